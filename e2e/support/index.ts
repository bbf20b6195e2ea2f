// The browser tests' helpers, one file per job; specs import them all from './support'.
export * from './accounts';
export * from './bridge';
export * from './clock';
export * from './demoService';
export * from './gestures';
export * from './localStore';
export * from './microphone';
export * from './objectStore';
export * from './parentalGate';
export * from './probes';
export * from './qaDevice';
export * from './qrCode';
export * from './routes';
export * from './screens';
export * from './shortcuts';
