import { StyleSheet, type ViewStyle } from 'react-native';

// How Android draws a pressable's touch ripple: React Native hands the ripple to
// the native view as its background drawable, and a view's own outline does not
// clip its own background, so `overflow: 'hidden'` on the pressable itself leaves
// the ripple filling its square. Only an enclosing view that clips (overflow
// hidden, rounded) keeps it in the circle.

interface HostNode {
  readonly type: unknown;
  readonly props: { readonly style?: unknown; readonly nativeBackgroundAndroid?: unknown };
  readonly parent: HostNode | null;
}

const isHostView = (node: HostNode) => node.type === 'View';
const styleOf = (node: HostNode): ViewStyle => StyleSheet.flatten(node.props.style as ViewStyle);

function clipsToCircle(node: HostNode): boolean {
  const style = styleOf(node);
  const { width, height, borderRadius } = style;
  return (
    style.overflow === 'hidden' &&
    typeof width === 'number' &&
    typeof height === 'number' &&
    typeof borderRadius === 'number' &&
    borderRadius * 2 >= Math.min(width, height)
  );
}

/**
 * Where `button`'s ripple is drawn: 'none' without a ripple, 'circle' when a
 * round enclosing view clips it, 'square' when nothing does.
 */
export function rippleShape(button: HostNode): 'none' | 'circle' | 'square' {
  if (button.props.nativeBackgroundAndroid === undefined) return 'none';
  for (let node = button.parent; node !== null; node = node.parent) {
    if (isHostView(node) && clipsToCircle(node)) return 'circle';
  }
  return 'square';
}
