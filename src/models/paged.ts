import { bool, list, num, type FieldSpec, type RecordClass } from './record';

/** The shape every paged reply shares; `items` holds the item record. */
export function pagedFields(item: () => RecordClass): FieldSpec {
  return {
    pageIndex: num,
    pageSize: num,
    totalCount: num,
    totalPages: num,
    items: list(item),
    hasPrevPages: bool,
    hasNextPages: bool,
  };
}
