/*
 * Checks the conversion between source-image pixels and canvas selections in both directions, with
 * one shared placement, so each expected number follows from scale and offset.
 */
import { describe, expect, it } from 'vitest';
import { toCropArea, toSelection } from './cropperCore';

describe('crop areas and selections', () => {
  const placement = { scale: 0.25, offsetX: 40, offsetY: 10 };

  it('places a crop area of the source on the canvas and reads it back in whole pixels', () => {
    const area = { x: 400, y: 200, width: 800, height: 800 };
    const selection = toSelection(area, placement);
    expect(selection).toEqual({ x: 140, y: 60, width: 200, height: 200 });
    expect(toCropArea(selection, placement)).toEqual(area);
  });

  // With a source scale of 2 the factor is 0.25 / 2 = 0.125, so x is 400 * 0.125 + 40 = 90;
  // reading back multiplies by 8, and (90.4 - 40) * 8 = 403.2 rounds to 403.
  it('scales to the source when the shown image is a smaller copy', () => {
    // The shown copy is half the source's width.
    const selection = toSelection({ x: 400, y: 0, width: 800, height: 800 }, placement, 2);
    expect(selection).toEqual({ x: 90, y: 10, width: 100, height: 100 });
    expect(toCropArea({ x: 90.4, y: 10, width: 100.2, height: 100 }, placement, 2)).toEqual({
      x: 403,
      y: 0,
      width: 802,
      height: 800,
    });
  });

  it('never reads an offset before the image start', () => {
    expect(toCropArea({ x: 30, y: 0, width: 50, height: 50 }, placement)).toMatchObject({ x: 0, y: 0 });
  });
});
