/** Names the running platform is compared with. */
export const PlatformNames = {
  ios: 'ios',
  android: 'android',
} as const;

export type PlatformName = (typeof PlatformNames)[keyof typeof PlatformNames];
