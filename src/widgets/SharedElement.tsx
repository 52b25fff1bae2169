import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Animated, Easing, Platform, type StyleProp, type View, type ViewStyle } from 'react-native';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Translation and scale that put a view measured at `to` over the place `from`. */
export interface Start {
  translateX: number;
  translateY: number;
  scaleX: number;
  scaleY: number;
}

export interface Member {
  /** Reports where the view is in the window; may never answer (a view not drawn, or no native side). */
  measure: (done: (rect: Rect) => void) => void;
  /** Where the view was last seen: all a view that is leaving can still tell. */
  last: Rect | null;
  play: (start: Start) => void;
}

const MOVE_MS = 300;
// The browser hides the screen covered by another, which takes its views away for a while: the last
// to leave a tag is remembered this long for the one coming next (the profile still loading).
const GONE_MS = 1500;
// The browser has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

const members = new Map<string, Member[]>();
const gone = new Map<string, { rect: Rect | null; at: number }>();

function sized(rect: Rect | null): rect is Rect {
  return rect !== null && rect.width > 0 && rect.height > 0;
}

/** Null when either place is unknown: a view hidden or not laid out measures zero. */
export function startOf(from: Rect | null, to: Rect | null): Start | null {
  if (!sized(from) || !sized(to)) return null;
  // Transforms scale about the view's centre, so the centres are what must meet.
  return {
    translateX: from.x + from.width / 2 - (to.x + to.width / 2),
    translateY: from.y + from.height / 2 - (to.y + to.height / 2),
    scaleX: from.width / to.width,
    scaleY: from.height / to.height,
  };
}

function registered(tag: string, member: Member): boolean {
  return members.get(tag)?.includes(member) ?? false;
}

/** Measures `member` and, if it is still there, moves it from `from`. */
function moveFrom(tag: string, member: Member, from: () => Rect | null) {
  member.measure((rect) => {
    member.last = rect;
    if (!registered(tag, member)) return;
    const start = startOf(from(), rect);
    if (start !== null) member.play(start);
  });
}

/**
 * Adds a view under `tag`. A view joining one already there (the profile opening over the list), or
 * one that has just left, moves from the other's place; when it leaves, the one remaining moves from
 * where it was. `moves` false joins in silence. Returns the leave.
 */
export function join(tag: string, member: Member, moves = true): () => void {
  const others = members.get(tag) ?? [];
  const partner = others.at(-1);
  const left = gone.get(tag);
  gone.delete(tag);
  members.set(tag, [...others, member]);
  if (moves && partner !== undefined) {
    // The list may have scrolled since the card last laid out; a card hidden behind the new screen
    // measures zero, and its last place is the best left.
    let partnerRect: Rect | null = null;
    partner.measure((rect) => {
      partnerRect = sized(rect) ? rect : partner.last;
      if (sized(rect)) partner.last = rect;
    });
    moveFrom(tag, member, () => partnerRect ?? partner.last);
  } else if (moves && left !== undefined && Date.now() - left.at <= GONE_MS) {
    moveFrom(tag, member, () => left.rect);
  }
  return () => {
    const rest = (members.get(tag) ?? []).filter((m) => m !== member);
    if (rest.length === 0) members.delete(tag);
    else members.set(tag, rest);
    const remaining = rest.at(-1);
    if (remaining !== undefined) moveFrom(tag, remaining, () => member.last);
    else gone.set(tag, { rect: member.last, at: Date.now() });
  };
}

let reduceMotion = false;
void AccessibilityInfo.isReduceMotionEnabled()
  .then((on) => {
    reduceMotion = on;
  })
  .catch(() => undefined);
AccessibilityInfo.addEventListener('reduceMotionChanged', (on: boolean) => {
  reduceMotion = on;
});

interface Props {
  /** Views with the same tag on the screen left and the screen opened move from one to the other. */
  tag: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** The view's place in the tag's registry, and the transform that plays its moves. */
function mover() {
  let view: View | null = null;
  const values: Record<keyof Start, Animated.Value> = {
    translateX: new Animated.Value(0),
    translateY: new Animated.Value(0),
    scaleX: new Animated.Value(1),
    scaleY: new Animated.Value(1),
  };
  const keys = Object.keys(values) as (keyof Start)[];
  let moving = false;
  const member: Member = {
    last: null,
    measure: (done) => view?.measureInWindow((x, y, width, height) => done({ x, y, width, height })),
    play: (start) => {
      if (reduceMotion) return;
      keys.forEach((key) => values[key].setValue(start[key]));
      moving = true;
      Animated.parallel(
        keys.map((key) =>
          Animated.timing(values[key], {
            toValue: key.startsWith('scale') ? 1 : 0,
            duration: MOVE_MS,
            easing: Easing.out(Easing.cubic),
            useNativeDriver: NATIVE_DRIVER,
          }),
        ),
      ).start(() => {
        moving = false;
      });
    },
  };
  return {
    member,
    ref: (node: View | null) => {
      view = node;
    },
    transform: [
      { translateX: values.translateX },
      { translateY: values.translateY },
      { scaleX: values.scaleX },
      { scaleY: values.scaleY },
    ],
    // A view measured mid-move reports the moved place (the browser counts transforms); its own
    // place was taken just before the move began.
    noteLayout: () =>
      member.measure((rect) => {
        if (!moving) member.last = rect;
      }),
  };
}

/** A view that moves between two screens of the stack as they change. */
export function SharedElement({ tag, style, testID, children }: Props) {
  const [{ member, ref, transform, noteLayout }] = useState(mover);
  const joined = useRef<string | null>(null);
  // Before the first frame, so a view that moves is not first drawn in its own place.
  useLayoutEffect(() => {
    // A new tag on a view already shown is a list row reused for another student, not a screen change.
    const reused = joined.current !== null && joined.current !== tag;
    joined.current = tag;
    return join(tag, member, !reused);
  }, [tag, member]);
  return (
    <Animated.View ref={ref} onLayout={noteLayout} style={[style, { transform }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
