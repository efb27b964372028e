export { resetAllMemoryBindings, registeredServiceNames } from './service';
export * from './keyValueStorage';
export * from './fileStorage';
export * from './cloud';
