export { setSvgaEngine, svgaAssets, svgaEngine, type SvgaEngine, type SvgaMovie, type SvgaPlayer } from './svga_engine'
