import { DotLoading } from 'antd-mobile';
import { useEffect } from 'react';
import { TitleView } from '../../components/common/title_view.tsx';
import { END_TEXTS } from '../../components/list/no_more_indicator.tsx';
import { VirtualList } from '../../components/list/virtual_list.tsx';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import { usePageModel } from '../../hooks/use_page_model.ts';
import type { ClsStatisticsItem, DishStatisticsItem } from '../../models/report/order_statistics_response.ts';
import { salesRankingPageModel } from '../../providers/report_provider.ts';
import { picture } from '../../res/pictures/picture.ts';
import { debugPrint } from '../../utils/debug_print.ts';
import { RankingImage } from './report_cards.tsx';
import { rankingPageAmount, rankingRowOf } from '../widgets/report_format.ts';
import { periodText } from '../widgets/report_period.ts';
import { pickReportPeriod } from '../widgets/period_picker.tsx';
import type { SalesRankingArgs } from './sales_ranking_model.ts';
import './sales_ranking_page.css';

const ROW_ESTIMATE_PX = 80;
/** The next page is asked for this far (design units) before the end. */
const PAGING_UNITS = 200;
const TOP_BADGES = [picture('assets/image/icon_top1.png'), picture('assets/image/icon_top2.png'), picture('assets/image/icon_top3.png')] as const;

/** The full ranking of a period's dishes or categories, by amount or quantity, ten at a time. */
export function SalesRankingPage(args: SalesRankingArgs) {
  const context = useBuildContext();
  const [state, model] = usePageModel(salesRankingPageModel(args));

  useEffect(() => {
    const frame = requestAnimationFrame(() => void model.loadRankingData());
    return () => cancelAnimationFrame(frame);
  }, [model]);

  const openPicker = () => pickReportPeriod(context, () => model.state.period, (next) => void model.choosePeriod(next));

  const rows = state.rankingList;
  const shownText = periodText(state.period, new Date());
  const last = rows.length - 1;
  const renderRow = (item: DishStatisticsItem | ClsStatisticsItem, index: number) => {
    const row = rankingRowOf(item, state.imageBaseUrl);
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
  };

  let content;
  if (state.isLoading && !state.hasLoaded) {
    content = (
      <div className="sales-ranking__center" role="progressbar" aria-label="加载中">
        <DotLoading color="primary" />
      </div>
    );
  } else if (state.errorMessage !== null) {
    content = (
      <div className="sales-ranking__center">
        <img className="sales-ranking__trophy sales-ranking__trophy--small" src={picture('assets/image/icon_trophy.png')} alt="" />
        <p className="sales-ranking__error">{state.errorMessage}</p>
        <button type="button" className="sales-ranking__retry" onClick={() => void model.loadRankingData()}>
          重试
        </button>
      </div>
    );
  } else if (state.hasLoaded && rows.length === 0) {
    content = (
      <div className="sales-ranking__center">
        <img className="sales-ranking__trophy" src={picture('assets/image/icon_trophy.png')} alt="" />
        <p>暂无排行~</p>
      </div>
    );
  } else {
    content = (
      <VirtualList
        items={rows}
        itemKey={(item) => ('dishId' in item ? `d${item.dishId}` : `c${item.clsId}`)}
        renderItem={renderRow}
        estimateSize={ROW_ESTIMATE_PX}
        footer={<div className="sales-ranking__footer">{END_TEXTS.halfWidthTilde}</div>}
        onEndReached={() => {
          debugPrint('触发加载更多数据');
          void model.loadMoreData();
        }}
        endReachedUnits={PAGING_UNITS}
        ariaLabel="销售排行"
      />
    );
  }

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
