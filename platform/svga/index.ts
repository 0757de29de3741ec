export {
  setSvgaEngine,
  svgaAssets,
  svgaEngine,
  type SvgaEngine,
  type SvgaLayerImage,
  type SvgaMovie,
  type SvgaPlayer,
} from './svga_engine'
