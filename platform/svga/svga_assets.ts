/** Where packaged SVGA files are served from in the browser (a phone reads the app bundle). */
export const svgaAssets = { base: '/assets/svga/' }
