// Stand-in for expo-application in plain Node tests.
export const nativeApplicationVersion: string | null = '2.0.1';
export const nativeBuildVersion: string | null = '57';
