// The browser tests' helpers, one file per job; specs import them all from './support'.
export * from './accounts';
export * from './bridge';
export * from './clock';
export * from './demoService';
export * from './gestures';
export * from './gremlins';
export * from './localStore';
export * from './microphone';
export * from './monkey';
export * from './objectStore';
export * from './probes';
export * from './qrCode';
export * from './routes';
export * from './screenChecks';
export * from './screens';
export * from './shortcuts';
export * from './visibility';
