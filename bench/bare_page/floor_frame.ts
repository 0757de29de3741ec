// Where the start-up bench leaves the copy of the app's first frame of the main page, beside
// the built bare page, for its fair floor to draw.
export const FLOOR_FRAME_FILES = { html: 'floor_frame.html', css: 'floor_frame.css', attrs: 'floor_frame.json' }

/** The attributes of <html> and <body> in the app's first frame. */
export interface FloorFrameAttrs {
  htmlAttrs: [string, string][]
  bodyAttrs: [string, string][]
}
