import { lazyScreen } from '../core/widgets/loading/lazy_screen';

/** The buyer's home screen, which the gate shows once a session is known. */
export const HomeScreen = lazyScreen(
  () => import('../features/home/presentation/mobile/home_page').then((m) => m.HomePage),
  { name: 'home' },
);
