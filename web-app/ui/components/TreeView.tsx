/*
 * Draws nested records as a tree of rows by rendering itself again for the children of each node.
 * The outermost instance holds the selection, unless the owner controls it, and hands it down, so
 * nested instances are always controlled. Clicks and toggles travel the other way, from level to
 * level, and each level replaces the list with its own, so the owner receives the outermost one.
 * Whether a node is open is stored in the owner's record, not in React state, so a toggle must ask
 * for a new render itself.
 */
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import { styled } from '@mui/material/styles';
import {
  type ComponentType,
  type MouseEvent,
  type ReactNode,
  useEffect,
  useReducer,
  useState,
} from 'react';
import { Icons } from '../icons';

/** A node of a tree; the records belong to the owner, and `open` is changed in them in place. */
export interface TreeNode {
  /**
   * Has to be unique in the whole tree, not just among siblings, because the selection is compared
   * by key at every level.
   */
  key: string;
  /** A node without a title has no row, but its children still show while it is open. */
  title?: string;
  /**
   * An empty list counts as no children: the row gets a spacer and no marker.
   */
  children?: TreeNode[];
  /**
   * A missing value means closed.
   */
  open?: boolean;
}

/**
 * `list` is the outermost list, even when `node` lies deeper.
 */
export type TreeCallback<N extends TreeNode> = (node: N, list: N[]) => void;

export interface TreeViewProps<N extends TreeNode> {
  data?: N[];
  /** After a node was opened or closed. */
  onChange?: TreeCallback<N>;
  /** After a row was clicked. */
  onNodeClick?: TreeCallback<N>;
  className?: string;
  itemClassName?: string;
  textClassName?: string;
  itemSelectedClassName?: string;
  /**
   * The nesting level, 0 for the outermost list. Each level indents by 16 pixels, so a grandchild
   * at level 2 starts at 32.
   */
  deep?: number;
  /** The selected node when the owner controls the selection; null selects none. */
  selected?: N | null;
  openIcon?: ComponentType;
  closeIcon?: ComponentType;
}

/**
 * The left padding is cleared because the marker box carries the indent of the level.
 */
const Row = styled(ListItemButton)(({ theme }) => ({
  color: theme.custom.color.drawerText,
  paddingLeft: 0,
}));

const Marker = styled('div')({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  marginRight: 8,
  flexShrink: 0,
});

/**
 * Fills the marker's place on rows without children, so their titles do not slide to the left.
 */
const Spacer = styled('span')({ display: 'block', width: 24, height: 24 });

/**
 * A flex item does not shrink below its content by default; minWidth 0 allows it, so that a long
 * title is cut with an ellipsis.
 */
const Title = styled('span')({
  flex: 1,
  minWidth: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

function hasChildren(node: TreeNode): boolean {
  return (node.children?.length ?? 0) > 0;
}

/** An expandable tree of rows; one node at most is selected in the whole tree. */
export function TreeView<N extends TreeNode>(props: TreeViewProps<N>): ReactNode {
  const {
    data = [],
    onChange,
    onNodeClick,
    className = '',
    itemClassName = '',
    textClassName = '',
    itemSelectedClassName = '',
    deep = 0,
    selected,
    openIcon: OpenIcon = Icons.ArrowBottomIcon,
    closeIcon: CloseIcon = Icons.ArrowRightIcon,
  } = props;
  // Decides the selection only while the owner passes no `selected`.
  const [ownSelected, setOwnSelected] = useState<N | null>(null);
  // `open` is changed inside an existing record, which React cannot notice; counting up forces the
  // new render.
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  // Copies the owner's choice, so the last selection stays if the owner later stops passing one.
  useEffect(() => {
    if (selected !== undefined) setOwnSelected(selected);
  }, [selected]);
  // undefined means the owner does not control the selection, while null means it controls it and
  // selects nothing. The result is never undefined, which is why nested lists that receive it
  // count as controlled.
  const current = selected !== undefined ? selected : ownSelected;

  // A click on "a/b" runs this in the nested list first, which stores nothing and calls the
  // parent's handler. The outermost one stores the node and reports it with its own `data`.
  const handleNodeClick = (node: N) => {
    if (selected === undefined) setOwnSelected(node);
    onNodeClick?.(node, data);
  };
  // Drops the list a nested level passed and puts this level's own in its place, as for clicks.
  const handleChange = (node: N) => onChange?.(node, data);
  const toggle = (event: MouseEvent, node: N) => {
    // The marker lies inside the row; without this, opening a node would also select it.
    event.stopPropagation();
    // Changed before the callback, so the owner already reads the new state from the node.
    node.open = !node.open;
    rerender();
    handleChange(node);
  };

  return (
    <List className={className} disablePadding>
      {data.map((node) => {
        // Compared by key and not by identity, so the selection survives when the owner replaces
        // its records with new ones of the same keys.
        const isSelected = current?.key === node.key;
        return (
          <li key={node.key}>
            {node.title && (
              <Row
                selected={isSelected}
                className={`${itemClassName} ${isSelected ? itemSelectedClassName : ''}`.trim()}
                onClick={() => handleNodeClick(node)}
              >
                <Marker style={{ paddingLeft: deep * 16 }}>
                  {hasChildren(node) ? (
                    <IconButton
                      size="small"
                      aria-hidden
                      tabIndex={-1}
                      color="inherit"
                      onClick={(event) => toggle(event, node)}
                    >
                      {node.open ? <OpenIcon /> : <CloseIcon />}
                    </IconButton>
                  ) : (
                    <Spacer />
                  )}
                </Marker>
                <Title className={`tree-view-title ${textClassName}`.trim()} title={node.title}>
                  {node.title}
                </Title>
              </Row>
            )}
            {hasChildren(node) && (
              <Collapse in={Boolean(node.open)} timeout="auto" unmountOnExit>
                <TreeView<N>
                  data={node.children as N[]}
                  deep={deep + 1}
                  className={className}
                  itemClassName={itemClassName}
                  textClassName={textClassName}
                  itemSelectedClassName={itemSelectedClassName}
                  openIcon={OpenIcon}
                  closeIcon={CloseIcon}
                  selected={current}
                  onNodeClick={handleNodeClick}
                  onChange={handleChange}
                />
              </Collapse>
            )}
          </li>
        );
      })}
    </List>
  );
}
