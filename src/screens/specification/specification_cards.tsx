import type { SpecificationGroupModel } from '../../models/dish_attribute/attribute_choices.ts';
import { EmptyState } from '../../components/common/empty_state.tsx';
import { picture } from '../../res/pictures/picture.ts';

/** The option names in the server's order; an empty line without options. */
export const optionNames = (g: SpecificationGroupModel): string => g.specifications.map((o) => o.name).join('、');

export function SpecificationEmpty({ hint }: { hint: string }) {
  return <EmptyState image={picture('assets/image/ic_empty_specification.png')} title="暂无规格" hint={hint} />;
}
