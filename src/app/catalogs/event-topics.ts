/** Topics of the application event bus, published by the settings store. */
export const EventTopics = {
  /** Once per run, when the tenth stored setting has been loaded. */
  configsReady: 'storage_configs:ready',
  /** After every stored setting change; carries the store key. */
  configsChanged: 'storage_configs:changed',
  /** When the dictionaries are deployed and open. */
  databaseReady: 'database:ready',
} as const;

export type EventTopic = (typeof EventTopics)[keyof typeof EventTopics];
