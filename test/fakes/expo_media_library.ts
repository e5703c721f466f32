// The photo library's native module cannot load in Jest; tests give the app's gallery contract a
// fake instead, so nothing here is meant to be reached.
const unavailable = async (): Promise<never> => {
  throw new Error('No photo library in tests');
};

export const getPermissionsAsync = unavailable;
export const requestPermissionsAsync = unavailable;
export const Asset = { create: unavailable };
