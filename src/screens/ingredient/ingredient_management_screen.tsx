import { useEffect } from 'react';
import { useNotifier } from '../../hooks/use_notifier.ts';
import { usePageModel } from '../../hooks/use_page_model.ts';
import { AttributeListPage } from '../widgets/attribute_list_page.tsx';
import { ingredientManagementPageModel, ingredientManagementProvider } from '../../providers/dish_attribute_provider.ts';
import { IngredientEmpty, LinkInfo, priceText } from './ingredient_cards.tsx';
import './ingredient_pages.css';

/** "加料管理": the store's condiments with price, sold-out state and links; add, edit, sell out, delete. */
export function IngredientManagementScreen() {
  const [list] = useNotifier(ingredientManagementProvider);
  const [, model] = usePageModel(ingredientManagementPageModel);
  useEffect(() => void model.open(), [model]);

  return (
    <AttributeListPage
      block="ingredient"
      title="加料管理"
      list={{ isLoading: list.isLoading, rows: list.ingredients }}
      empty={<IngredientEmpty hint="请点击下方【新增加料】按钮添加" />}
      card={(item) => (
        <section key={item.id} className="ingredient__card" aria-label={item.name ?? ''}>
          <div className="ingredient__line">
            <span className="ingredient__name">{item.name ?? ''}</span>
            {item.isSoldOut ? <span className="ingredient__tag">已沽清</span> : null}
            <span className="ingredient__price">{priceText(item)}</span>
          </div>
          <div className="ingredient__line">
            <LinkInfo count={item.linkedDishCount} />
            <button type="button" className="ingredient__action" onClick={() => void model.toggleSoldOut(item)}>
              {item.isSoldOut ? '取消沽清' : '沽清'}
            </button>
            <button type="button" className="ingredient__action" onClick={() => void model.edit(item)}>
              编辑
            </button>
            <button type="button" className="ingredient__action" onClick={() => void model.delete(item)}>
              删除
            </button>
          </div>
        </section>
      )}
      button={{ kind: 'add', text: '新增加料', onPress: () => void model.add() }}
    />
  );
}
