// Vector shapes on phones: react-native-svg.
import * as Native from 'react-native-svg';

import type { VectorShapes } from './types';

export const Svg: VectorShapes['Svg'] = (props) => <Native.Svg {...props} />;
export const Path: VectorShapes['Path'] = (props) => <Native.Path {...props} />;
export const Circle: VectorShapes['Circle'] = (props) => <Native.Circle {...props} />;
export const Defs: VectorShapes['Defs'] = (props) => <Native.Defs {...props} />;
export const RadialGradient: VectorShapes['RadialGradient'] = (props) => <Native.RadialGradient {...props} />;
export const Stop: VectorShapes['Stop'] = (props) => <Native.Stop {...props} />;
export const Rect: VectorShapes['Rect'] = (props) => <Native.Rect {...props} />;
