// The list roles of a virtual list. The scroller the list builds can take the focus, so it cannot be
// the list itself (a list may hold only its items): the role goes on the element that holds the
// items, named by the `label` of the list's context.
import type { ContextProp, ItemProps, ListProps } from 'react-virtuoso';

export interface ListLabel {
  readonly label?: string;
}

function LabelledList({ context, ...rest }: ListProps & ContextProp<ListLabel>) {
  return <div {...rest} role="list" aria-label={context.label} />;
}

function ListItem({ item: _item, context: _context, ...rest }: ItemProps<unknown> & ContextProp<ListLabel>) {
  return <div {...rest} role="listitem" />;
}

/** A list whose own items are its entries. */
export const listParts = { List: LabelledList, Item: ListItem };

/** A list whose entries, marked as list items by the caller, lie inside its own items. */
export const outerListParts = { List: LabelledList };
