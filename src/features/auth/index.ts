// What other features use of the session and the signed-in user: data and state.
export { B2bAuthApiCodes } from './data/b2b_auth_api';
export {
  B2bAuthSession,
  B2bSavedAccountExpired,
  B2bSellerScope,
  type B2bSellerScopeFields,
  type B2bUser,
} from './data/b2b_auth_models';
export { B2bSavedAccount, type B2bSessionStore } from './data/b2b_session_store';
export { B2bAuthController, b2bAuthControllerProvider } from './application/b2b_auth_controller';
