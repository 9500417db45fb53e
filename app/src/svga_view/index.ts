export { SvgaController, type SvgaMovie, type SvgaPlay, type TextRun } from './SvgaController';
export { SvgaView, type SvgaViewProps } from './SvgaView';
export { parseSvga } from './parseSvga';
