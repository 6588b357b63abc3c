import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type TextInstance, type TextProps } from 'react-native';

let kanvas: CanvasRenderingContext2D | null = null;

// The line's width at its drawn size, in the font the browser uses for it. Measured apart from the page,
// so the answer does not depend on the size the line is shown at now.
function lebarPenuh(el: HTMLElement, ukuran: number): number {
  kanvas ??= document.createElement('canvas').getContext('2d');
  if (!kanvas) return 0;
  const gaya = getComputedStyle(el);
  kanvas.font = `${gaya.fontStyle} ${gaya.fontWeight} ${ukuran}px ${gaya.fontFamily}`;
  return kanvas.measureText(el.textContent ?? '').width;
}

// A line of large type that shrinks to fit its width rather than breaking its word (200 % zoom, a narrow
// window). It keeps its drawn size whenever that fits. Browsers have no shrink-to-fit, so the line is
// measured; react-native-web ignores adjustsFontSizeToFit. Its width is the one its parent gives it.
export function TeksPas({ style, ...props }: TextProps) {
  const ref = useRef<TextInstance>(null);
  const { fontSize: ukuran = 14, lineHeight } = StyleSheet.flatten(style) ?? {};
  const [tampil, setTampil] = useState(ukuran);
  const ukur = useCallback(() => {
    // on the web a text's instance is its element
    const el = ref.current as unknown as HTMLElement | null;
    if (!el) return;
    const penuh = lebarPenuh(el, ukuran);
    const muat = penuh > el.clientWidth ? Math.floor((ukuran * el.clientWidth) / penuh) : ukuran;
    setTampil(muat);
  }, [ukuran]);
  // again after each render: the text or its font may have changed
  useLayoutEffect(ukur);
  return (
    <Text
      {...props}
      ref={ref}
      onLayout={ukur}
      style={[style, { fontSize: tampil, lineHeight: lineHeight && (lineHeight * tampil) / ukuran }]}
      numberOfLines={1}
    />
  );
}
