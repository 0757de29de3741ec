export {
  AppLifecycle,
  appLifecycle,
  transitionsBetween,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from './app_lifecycle'
