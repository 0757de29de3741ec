export { TextureView } from './texture_view'
export { webTextures, type WebTexture } from './web_textures'
