/**
 * `DonutReach`: the share of a channel's audience that has seen the post, as a small donut with a
 * tooltip (the score, the potential and the actual reach). Both counts come from the shared
 * query cache.
 */
import { useId, type ReactNode } from 'react';
import { uiText } from '../../ui/dialog/uiText';
import { usePostStats, useAccessorCount } from '../../ui/queries/statisticsQueries';
import { ColorPalette } from '../../ui/theme/ColorPalette';
import { DonutChart } from './DonutChart';
import { reachPercentage } from './kpis';

export interface DonutReachProps {
  channelId: string;
  postId: string;
  width?: number;
  height?: number;
}

const RED = ColorPalette.negative;
const BLUE = ColorPalette.blue;
/**
 * DonutChart reads this as a percentage of the radius. At a width of 25 the radius is 12.5, so the
 * ring is 6.25 thick.
 */
const LINE_WIDTH = 50;

export function DonutReach({ channelId, postId, width = 25, height = 25 }: DonutReachProps) {
  const tooltipId = useId();
  // Both queries are read before the early returns below, because React needs the same hooks in
  // the same order on every render.
  const accessors = useAccessorCount(channelId);
  const stats = usePostStats(postId);
  const chart = (props: { total: number; value: number; color: string }) => (
    <DonutChart
      width={width}
      height={height}
      strokeWidth={LINE_WIDTH}
      total={props.total}
      data={[{ value: props.value, color: props.color }]}
    />
  );
  // The label is a plain string because it becomes the `aria-label`, while the tooltip content may
  // be markup such as the table. The `tabIndex` lets keyboard users focus the donut.
  const donut = (label: string, content: ReactNode, drawing: ReactNode) => (
    <span
      className="donut-reach tooltip-parent"
      role="img"
      aria-label={label}
      tabIndex={0}
      aria-describedby={tooltipId}
    >
      {drawing}
      <span className="tooltip top" role="tooltip" id={tooltipId}>
        {content}
      </span>
    </span>
  );

  // Errors are tested before pending, so one failed count shows the error at once even while the
  // other still loads. A value of 1 out of 1 fills the whole ring in red.
  if (accessors.isError || stats.isError) {
    const text = uiText('DonutReach.tooltip.error');
    return donut(text, text, chart({ total: 1, value: 1, color: RED }));
  }
  if (accessors.isPending || stats.isPending) {
    const text = uiText('DonutReach.tooltip.loading');
    // A total of 0 gives every arc the length 0, so only the background ring is drawn.
    return donut(text, text, chart({ total: 0, value: 0, color: BLUE }));
  }
  const count = accessors.data;
  const viewers = stats.data?.registeredVisitors;
  // A loaded answer without a numeric count draws nothing at all.
  if (typeof viewers !== 'number' || typeof count !== 'number') return null;
  // With 45 viewers out of 60 the text gets 75. The percentage isn't capped: 70 out of 60 gives
  // 117, while the ring stops at full.
  const score = uiText('DonutReach.tooltip.score', [reachPercentage(viewers, count)]);
  return donut(
    score,
    <>
      <strong>{score}</strong>
      <ReachInfoTable potential={count} actual={viewers} />
    </>,
    chart({ total: count, value: count === 0 ? 0 : viewers, color: BLUE }),
  );
}

function ReachInfoTable({ potential, actual }: { potential: number; actual: number }) {
  return (
    <table className="reach-info">
      <tbody>
        <tr>
          <th scope="row">{uiText('DonutReach.tooltip.potential')}</th>
          <td>{potential}</td>
        </tr>
        <tr>
          <th scope="row">{uiText('DonutReach.tooltip.actual')}</th>
          <td>{actual}</td>
        </tr>
      </tbody>
    </table>
  );
}
