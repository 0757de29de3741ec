export { Controller } from './controller'
export { Disposables, type Disposable, type Release, type TimerHandle } from './disposables'
export {
  InstanceRegistry,
  RegistryMissError,
  registry,
  type ClassKey,
  type DisposeOwner,
  type LazyPutOptions,
  type PutOptions,
  type Tag,
} from './registry'
export { reportError, setErrorReporter, type ErrorReporter } from './report'
export { registerResetHook, runResetHooks } from './reset_hooks'
export { SerialQueue, TaskDroppedError, type SerialQueueOptions, type Task } from './serial_queue'
export { useController, type UseControllerOptions } from './use_controller'
export { useMountedLife, useOwned } from './use_owned'
