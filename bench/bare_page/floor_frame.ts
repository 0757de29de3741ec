// Where the start-up bench leaves its copies of the app's frames beside the built bare page,
// for the fair floors to draw: the main page's first frame, and the page at its first
// recommended card.
export interface FloorFrameFiles {
  html: string
  css: string
  attrs: string
}

export const FLOOR_FRAME_FILES: FloorFrameFiles = {
  html: 'floor_frame.html',
  css: 'floor_frame.css',
  attrs: 'floor_frame.json',
}

export const FLOOR_CARD_FILES: FloorFrameFiles = {
  html: 'floor_card.html',
  css: 'floor_card.css',
  attrs: 'floor_card.json',
}

/** The attributes of <html> and <body> in the app's frame. */
export interface FloorFrameAttrs {
  htmlAttrs: [string, string][]
  bodyAttrs: [string, string][]
}
