export * from './appEventBus';
export * from './appFlags';
export * from './sceneRefs';
