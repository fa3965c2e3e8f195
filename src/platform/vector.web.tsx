// Vector shapes in the browser: the page's own SVG elements, which React draws directly, so the start does
// not carry react-native-svg's web layer. The attribute names are the same on both platforms.
import type { VectorShapes } from './types';

export const Svg: VectorShapes['Svg'] = (props) => <svg {...props} />;
export const Path: VectorShapes['Path'] = (props) => <path {...props} />;
export const Circle: VectorShapes['Circle'] = (props) => <circle {...props} />;
export const Defs: VectorShapes['Defs'] = (props) => <defs {...props} />;
export const RadialGradient: VectorShapes['RadialGradient'] = (props) => <radialGradient {...props} />;
export const Stop: VectorShapes['Stop'] = (props) => <stop {...props} />;
export const Rect: VectorShapes['Rect'] = (props) => <rect {...props} />;
