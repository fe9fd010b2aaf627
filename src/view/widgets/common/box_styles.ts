import type { CSSProperties } from "react";

/** Insets in logical pixels: one number for every side, or the sides given. */
export type Insets =
  | number
  | { top?: number; right?: number; bottom?: number; left?: number; horizontal?: number; vertical?: number };

/** A field outline: corner radius, line colour and line width. */
export interface BorderSpec {
  radius?: number;
  color?: string;
  width?: number;
}

/** Small translations of the component parameters into CSS. */
export class BoxStyles {
  /** The CSS shorthand of `insets` ("0px 16px 0px 16px"), or undefined when absent. */
  static insets(insets: Insets | undefined): string | undefined {
    if (insets === undefined) return undefined;
    if (typeof insets === "number") return `${insets}px`;
    const top = insets.top ?? insets.vertical ?? 0;
    const bottom = insets.bottom ?? insets.vertical ?? 0;
    const left = insets.left ?? insets.horizontal ?? 0;
    const right = insets.right ?? insets.horizontal ?? 0;
    return `${top}px ${right}px ${bottom}px ${left}px`;
  }

  /** A soft shadow that grows with the elevation, like a raised surface. */
  static elevation(elevation: number): string {
    if (elevation <= 0) return "none";
    const key = `0 ${elevation * 0.5 + 0.5}px ${elevation * 1.5 + 1}px rgba(0, 0, 0, 0.2)`;
    const ambient = `0 ${elevation * 0.25}px ${elevation * 2 + 2}px rgba(0, 0, 0, 0.08)`;
    return `${key}, ${ambient}`;
  }

  /** A line width of 0 means a hairline: one device pixel. */
  static lineWidth(width: number): string {
    if (width > 0) return `${width}px`;
    const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
    return `${1 / ratio}px`;
  }

  static border(spec: Required<BorderSpec>): CSSProperties {
    return {
      borderRadius: `${spec.radius}px`,
      border: `${BoxStyles.lineWidth(spec.width)} solid ${spec.color}`,
    };
  }
}
