import {
  Animated,
  Easing,
  PanResponder,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
  type View,
} from 'react-native';

import { nativeDriver } from '../../../widgets/motion/native_driver';
import {
  bounded,
  distance,
  doubleTapped,
  fit,
  fittedSize,
  midpoint,
  pinchedScale,
  settled,
  zoomedAbout,
  type Point,
  type Size,
  type Zoom,
} from './zoom_geometry';

/** Farther than this, a finger has dragged rather than tapped. */
const tapSlop = 10;
/** A second tap within this time and distance of the first makes a double tap. */
const doubleTapWithin = { ms: 300, px: 40 };

interface Gesture {
  /** The zoom, and the fingers' centre and spread, when the current set of fingers came down. */
  zoom: Zoom;
  focus: Point;
  spread: number;
  fingers: number;
  /** One finger all along, and it has not moved past the slop. */
  tap: boolean;
}

/**
 * Pinch and double-tap zoom, and a drag that pans the zoomed picture, kept over the screen; there
 * is no rotation. The fingers move the picture directly; only the glides to a resting place are
 * animations, which run on the UI thread where the platform can.
 */
export class PictureZoom {
  readonly handlers: GestureResponderHandlers;
  private readonly scale = new Animated.Value(1);
  private readonly x = new Animated.Value(0);
  private readonly y = new Animated.Value(0);
  readonly transform = [{ translateX: this.x }, { translateY: this.y }, { scale: this.scale }];
  private zoom = fit;
  private frame: Size = { width: 0, height: 0 };
  private origin: Point = { x: 0, y: 0 };
  private picture: Size | undefined;
  private view: View | null = null;
  private gesture: Gesture | undefined;
  private lastTap: { at: Point; time: number } | undefined;

  constructor() {
    this.handlers = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // The whole screen is the picture: nothing else should take a pinch half-way through.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => this.begin(this.fingersOf(event), true),
      // A finger landing or lifting starts the gesture afresh from where the picture is.
      onPanResponderStart: (event) => this.regrip(event),
      onPanResponderEnd: (event) => this.regrip(event),
      onPanResponderMove: (event) => this.follow(this.fingersOf(event)),
      onPanResponderRelease: () => this.end(),
      onPanResponderTerminate: () => this.end(),
    }).panHandlers;
  }

  /** The view the fingers touch, to know where it lies on the screen. */
  attach(view: View | null): void {
    this.view = view;
  }

  readonly onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    this.frame = { width, height };
    // A turned screen keeps the zoom, within the new edges.
    if (this.gesture === undefined) this.show(settled(this.zoom, this.frame, this.fitted()));
    this.view?.measureInWindow((x, y) => {
      this.origin = { x, y };
    });
  };

  /** The loaded picture's own size, to know where its edges are drawn. */
  showing(picture: Size): void {
    this.picture = picture;
  }

  private fingersOf(event: GestureResponderEvent): Point[] {
    const touches = event.nativeEvent.touches;
    const points = touches.length > 0 ? touches : [event.nativeEvent];
    return points.map((touch) => ({ x: touch.pageX - this.origin.x, y: touch.pageY - this.origin.y }));
  }

  private begin(fingers: Point[], tap: boolean): void {
    const [first, second] = fingers;
    this.gesture = {
      zoom: this.zoom,
      focus: second === undefined ? first! : midpoint(first!, second),
      spread: second === undefined ? 0 : distance(first!, second),
      fingers: fingers.length,
      tap,
    };
  }

  private regrip(event: GestureResponderEvent): void {
    const fingers = event.nativeEvent.touches.length;
    if (this.gesture !== undefined && fingers > 0 && fingers !== this.gesture.fingers)
      this.begin(this.fingersOf(event), false);
  }

  private follow(fingers: Point[]): void {
    const gesture = this.gesture;
    if (gesture === undefined) return;
    if (fingers.length !== gesture.fingers) return this.begin(fingers, false);
    const [first, second] = fingers;
    if (gesture.tap && distance(first!, gesture.focus) > tapSlop) gesture.tap = false;
    let zoom: Zoom;
    if (second !== undefined && gesture.spread > 0) {
      const scale = pinchedScale(gesture.zoom.scale, distance(first!, second) / gesture.spread);
      zoom = zoomedAbout(gesture.zoom, gesture.focus, midpoint(first!, second), scale, this.frame);
    } else if (gesture.zoom.scale > 1) {
      zoom = {
        scale: gesture.zoom.scale,
        x: gesture.zoom.x + first!.x - gesture.focus.x,
        y: gesture.zoom.y + first!.y - gesture.focus.y,
      };
    } else {
      return;
    }
    this.show(bounded(zoom, this.frame, this.fitted()));
  }

  private end(): void {
    const gesture = this.gesture;
    this.gesture = undefined;
    if (gesture?.tap === true) return this.tapped(gesture.focus);
    this.lastTap = undefined;
    const rest = settled(this.zoom, this.frame, this.fitted());
    if (rest.scale !== this.zoom.scale || rest.x !== this.zoom.x || rest.y !== this.zoom.y) this.glide(rest);
  }

  private tapped(at: Point): void {
    const now = Date.now();
    const last = this.lastTap;
    const double =
      last !== undefined &&
      now - last.time <= doubleTapWithin.ms &&
      distance(last.at, at) <= doubleTapWithin.px;
    this.lastTap = double ? undefined : { at, time: now };
    if (double) this.glide(doubleTapped(this.zoom, at, this.frame, this.fitted()));
  }

  private fitted(): Size {
    return fittedSize(this.frame, this.picture);
  }

  private show(zoom: Zoom): void {
    this.zoom = zoom;
    this.scale.setValue(zoom.scale);
    this.x.setValue(zoom.x);
    this.y.setValue(zoom.y);
  }

  private glide(zoom: Zoom): void {
    this.zoom = zoom;
    const to = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: 200,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: nativeDriver,
      });
    Animated.parallel([to(this.scale, zoom.scale), to(this.x, zoom.x), to(this.y, zoom.y)]).start();
  }
}
