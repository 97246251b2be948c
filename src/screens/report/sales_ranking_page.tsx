/*
 * Draws the full sales ranking page: tabs for dishes or categories, chips for the sort, period
 * controls and a paged list. The state lives in the model that usePageModel supplies; the controls
 * call its methods, which reload the ranking, and the page redraws from the new state.
 * PagedListView receives the rows and loading flags together with the views for loading, failure
 * and an empty list, and asks the model for further pages. The first load is started by an effect
 * once the page has mounted.
 */
import { DotLoading } from 'antd-mobile';
import { useCallback, useEffect } from 'react';
import { TitleView } from '../../components/common/title_view.tsx';
import { NoMoreIndicator } from '../../components/list/no_more_indicator.tsx';
import { PagedListView } from '../../components/list/paged_list_view.tsx';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import { usePageModel } from '../../hooks/use_page_model.ts';
import type { ClsStatisticsItem, DishStatisticsItem } from '../../models/report/order_statistics_response.ts';
import { salesRankingPageModel } from '../../providers/report_provider.ts';
import { picture } from '../../res/pictures/picture.ts';
import { RankingImage } from './report_cards.tsx';
import { rankingPageAmount, rankingRowOf } from '../widgets/report_format.ts';
import { periodText } from '../widgets/report_period.ts';
import { pickReportPeriod } from '../widgets/period_picker.tsx';
import type { SalesRankingArgs } from './sales_ranking_model.ts';
import './sales_ranking_page.css';

/**
 * Handed to PagedListView as its row estimate; keep it near the real row height if the row's
 * styling changes.
 */
const ROW_ESTIMATE_PX = 80;
/** The next page is asked for this far (design units) before the end. */
const PAGING_UNITS = 200;
/**
 * Indexed by row position, so the count must match the `index < 3` test in renderRow.
 */
const TOP_BADGES = [picture('assets/image/icon_top1.png'), picture('assets/image/icon_top2.png'), picture('assets/image/icon_top3.png')] as const;

type RankingRow = DishStatisticsItem | ClsStatisticsItem;
/**
 * The prefix keeps the two id ranges apart: dish 7 gives d7 and category 7 gives c7, so a tab
 * switch can't reuse one's row for the other.
 */
const rankingKey = (item: RankingRow) => ('dishId' in item ? `d${item.dishId}` : `c${item.clsId}`);
/** The end line stands under the last row whether or not more pages remain. */
const endLine = () => <NoMoreIndicator text="halfWidthTilde" />;

/** The full ranking of a period's dishes or categories, by amount or quantity, ten at a time. */
export function SalesRankingPage(args: SalesRankingArgs) {
  const context = useBuildContext();
  // The arguments only choose the model; later changes of tab, sort or period are read from its
  // state.
  const [state, model] = usePageModel(salesRankingPageModel(args));

  // Puts the first load off to the next animation frame. The cleanup cancels a frame that hasn't
  // run, so a page left at once sends no request, and effects run twice in React's strict mode
  // still load once. A different model starts its own first load.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void model.loadRankingData());
    return () => cancelAnimationFrame(frame);
  }, [model]);

  // The period is passed as a function reading the model, so the picker gets the value current
  // when it asks, not the one captured by this render.
  const openPicker = () => pickReportPeriod(context, () => model.state.period, (next) => void model.choosePeriod(next));

  // Takes today's date afresh on each render, since the text is worked out against it.
  const shownText = periodText(state.period, new Date());
  // Index of the last loaded row, or -1 for an empty list, which matches no row.
  const last = state.rankingList.length - 1;
  // Taken out of the state so that renderRow depends on this text alone and not on the whole state
  // object, which is replaced on each change.
  const { imageBaseUrl } = state;
  // Gets a new identity only when the image base or the last index changes. When a second page
  // takes the list from 10 to 17 rows, `last` goes from 9 to 16, and row 9 has to be drawn again
  // to lose its closing corners.
  const renderRow = useCallback(
    (item: RankingRow, index: number) => {
      // Brings dishes and categories to one shape, so the markup below needs no case for either.
      const row = rankingRowOf(item, imageBaseUrl);
      // A list with a single row gets both classes, as index 0 is then also the last.
      const corners = [index === 0 ? 'ranking-row--first' : '', index === last ? 'ranking-row--last' : ''].join(' ');
      return (
        <div className={`ranking-row ${corners}`} role="listitem" aria-label={`第${index + 1}名 ${row.name}`}>
          <span className="ranking-row__picture">
            <RankingImage url={row.imageUrl} className="ranking-row__image" />
            {index < 3 ? <img className="ranking-row__badge" src={TOP_BADGES[index]} alt="" /> : <span className="ranking-row__rank">{index + 1}</span>}
          </span>
          <span className="ranking-row__texts">
            <span className="ranking-row__line">
              <span className="ranking-row__name">{row.name}</span>
              <span className="ranking-row__amount">{rankingPageAmount(row.amt)}</span>
            </span>
            <span className="ranking-row__sales">{row.sales}</span>
          </span>
        </div>
      );
    },
    [imageBaseUrl, last],
  );

  // isLoading joins the model's two flags, so a first page and a next page both count as loading.
  // `failed` follows errorMessage, which the model sets for a failed first page only; after a
  // failed next page the loaded rows stay and paging just ends.
  const content = (
    <PagedListView
      source={{
        list: { rows: state.rankingList, hasMore: state.hasMoreData, isLoading: state.isLoading || state.isLoadingMore, isLoaded: state.hasLoaded, failed: state.errorMessage !== null },
        // May be called repeatedly: the model sends nothing while a load runs or when no more rows
        // are expected.
        more: () => model.loadMoreData(),
      }}
      rows={{ label: '销售排行', render: renderRow, key: rankingKey, estimate: ROW_ESTIMATE_PX, endUnits: PAGING_UNITS }}
      moreFooter={endLine}
      endText="halfWidthTilde"
      endPadding={40}
      placeholder={
        <div className="sales-ranking__center" role="progressbar" aria-label="加载中">
          <DotLoading color="primary" />
        </div>
      }
      failed={
        <div className="sales-ranking__center">
          <img className="sales-ranking__trophy sales-ranking__trophy--small" src={picture('assets/image/icon_trophy.png')} alt="" />
          <p className="sales-ranking__error">{state.errorMessage}</p>
          <button type="button" className="sales-ranking__retry" onClick={() => void model.loadRankingData()}>
            重试
          </button>
        </div>
      }
      empty={
        <div className="sales-ranking__center">
          <img className="sales-ranking__trophy" src={picture('assets/image/icon_trophy.png')} alt="" />
          <p>暂无排行~</p>
        </div>
      }
    />
  );

  // The head and bar stay in place whatever the list shows, so tab, sort and period can still be
  // changed after a failure. Clicking the tab or chip already chosen reloads as well. The arrows
  // take the time at the click, so a page left open past midnight steps against the new day.
  // Results of the model calls are dropped with `void`, since a failed load is reported through
  // errorMessage.
  return (
    <div className="sales-ranking">
      <div className="sales-ranking__head">
        <TitleView title="" background="transparent" />
        <div className="sales-ranking__tabs" role="tablist">
          {(
            [
              ['1', '菜品销售排行'],
              ['2', '分类销售排行'],
            ] as const
          ).map(([type, label]) => (
            <button key={type} type="button" role="tab" aria-selected={state.rankType === type} className={state.rankType === type ? 'sales-ranking__tab sales-ranking__tab--active' : 'sales-ranking__tab'} onClick={() => void model.selectRankType(type)}>
              {label}
            </button>
          ))}
        </div>
      </div>
      <div className="sales-ranking__bar">
        <div className="sales-ranking__chips" role="group">
          {(
            [
              [true, '按销售额'],
              [false, '按销量'],
            ] as const
          ).map(([byAmount, label]) => (
            <button key={label} type="button" aria-pressed={state.sortByAmount === byAmount} className={state.sortByAmount === byAmount ? 'sales-ranking__chip sales-ranking__chip--active' : 'sales-ranking__chip'} onClick={() => void model.selectSort(byAmount)}>
              {label}
            </button>
          ))}
        </div>
        <div className="sales-ranking__period">
          <button type="button" aria-label="上一周期" onClick={() => void model.navigateTime(-1, new Date())}>
            <img src={picture('assets/image/icon_pre.png')} alt="" />
          </button>
          <button type="button" className="sales-ranking__period-text" aria-label={`选择时间 ${shownText}`} onClick={openPicker}>
            {shownText}
          </button>
          <button type="button" aria-label="下一周期" onClick={() => void model.navigateTime(1, new Date())}>
            <img src={picture('assets/image/icon_next.png')} alt="" />
          </button>
        </div>
      </div>
      <div className="sales-ranking__content">{content}</div>
    </div>
  );
}
