import { StyleSheet, type ViewStyle } from 'react-native';

// How Android draws a pressable's touch ripple. React Native hands the ripple to
// the native view (ReactDrawableHelper) as a RippleDrawable: bounded by a mask
// the size of the view, or, when borderless, unbounded (a circle of its own
// radius, drawn past the view). A background ripple is a layer of the view's own
// background, which its own `overflow: 'hidden'` does not clip: a view clips
// its children (in dispatchDraw, to its padding box with its border radius),
// not its background. A foreground ripple (`foreground: true`) is drawn after
// the children, inside that clip. An enclosing view that clips clips either.
// So a bounded ripple is a circle only where a round clipping view has the
// ripple's own box: the pressable itself for a foreground ripple, or views
// around it that it fills.

interface HostNode {
  readonly type: unknown;
  readonly props: {
    readonly style?: unknown;
    readonly nativeBackgroundAndroid?: { readonly borderless?: boolean };
    readonly nativeForegroundAndroid?: { readonly borderless?: boolean };
  };
  readonly parent: HostNode | null;
  readonly children: readonly (HostNode | string)[];
}

const isHostView = (node: HostNode) => node.type === 'View';
const styleOf = (node: HostNode): ViewStyle =>
  StyleSheet.flatten(node.props.style as ViewStyle) ?? {};

function clipsToCircle(node: HostNode): boolean {
  const { overflow, width, height, borderRadius } = styleOf(node);
  return (
    overflow !== undefined &&
    overflow !== 'visible' &&
    typeof width === 'number' &&
    typeof height === 'number' &&
    typeof borderRadius === 'number' &&
    borderRadius * 2 >= Math.min(width, height)
  );
}

/** The nearest host view above `node`. */
function hostParent(node: HostNode): HostNode | null {
  let parent = node.parent;
  while (parent !== null && !isHostView(parent)) parent = parent.parent;
  return parent;
}

/** The host views `node` lays out directly, through any components between. */
function hostChildren(node: HostNode): HostNode[] {
  return node.children.flatMap((child) => {
    if (typeof child === 'string') return [];
    return isHostView(child) ? [child] : hostChildren(child);
  });
}

/** Whether `node` takes its parent's whole padding box, so both have one box. */
function fillsParent(node: HostNode, parent: HostNode): boolean {
  const own = styleOf(node);
  const around = styleOf(parent);
  const inset = [
    around.padding,
    around.paddingHorizontal,
    around.paddingVertical,
    around.paddingTop,
    around.paddingBottom,
    around.paddingLeft,
    around.paddingRight,
    around.borderWidth,
  ].some((value) => value !== undefined && value !== 0);
  if (inset) return false;
  const absoluteFill =
    own.position === 'absolute' &&
    own.top === 0 &&
    own.bottom === 0 &&
    own.left === 0 &&
    own.right === 0;
  const onlyFlexChild =
    typeof own.flex === 'number' && own.flex > 0 && hostChildren(parent).length === 1;
  return absoluteFill || onlyFlexChild;
}

/**
 * Where `button`'s ripple is drawn: 'none' without a ripple, 'unbounded' for a
 * borderless one, 'circle' when a round view with the ripple's box clips it,
 * 'square' when nothing does.
 */
export function rippleShape(button: HostNode): 'none' | 'unbounded' | 'circle' | 'square' {
  const { nativeBackgroundAndroid: background, nativeForegroundAndroid: foreground } = button.props;
  const ripple = foreground ?? background;
  if (ripple === undefined) return 'none';
  if (ripple.borderless === true) return 'unbounded';
  if (foreground !== undefined && clipsToCircle(button)) return 'circle';
  for (
    let node = button, parent = hostParent(button);
    parent !== null && fillsParent(node, parent);
    node = parent, parent = hostParent(parent)
  ) {
    if (clipsToCircle(parent)) return 'circle';
  }
  return 'square';
}
