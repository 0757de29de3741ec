export * from './definitions'
export { FrameController, type FrameEvents } from './frame_controller'
export { WebViewFrame, type WebViewFrameProps } from './web_view_frame'
export { WebViewSettings } from './web_view_settings'
