export { SpineViewChannel } from './channel'
export * from './definitions'
export { SpineViewWeb } from './web'
export { SpineAnimationView } from './spine_animation_view'
