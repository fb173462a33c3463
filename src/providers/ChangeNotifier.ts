// The observable base sits with the platform, the lowest layer, so that every layer shares it.
export { ChangeNotifier, useNotifier } from '../platform/ChangeNotifier';
