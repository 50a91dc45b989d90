export * from './word';
export * from './meaning';
export * from './usage-group';
export * from './usage-example';
export * from './word-ref';
export * from './practice-card';
