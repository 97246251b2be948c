import type { SpecificationGroupModel } from '../../models/dish_attribute/attribute_choices.ts';
import { picture } from '../../res/pictures/picture.ts';

/** The option names in the server's order; an empty line without options. */
export const optionNames = (g: SpecificationGroupModel): string => g.specifications.map((o) => o.name).join('、');

export function SpecificationEmpty({ hint }: { hint: string }) {
  return (
    <div className="specification__empty">
      <img src={picture('assets/image/ic_empty_specification.png')} alt="" />
      <span>暂无规格</span>
      <span>{hint}</span>
    </div>
  );
}
