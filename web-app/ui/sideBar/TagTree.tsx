import { styled } from '@mui/material/styles';
import equal from 'fast-deep-equal';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { TagMap, TagMapEntry } from '../../shared/records';
import { type TreeNode, TreeView } from '../components/TreeView';
import type { NoteListTag } from '../noteList/noteView';
import { tagMapLevel } from './tagMapLevel';

/** A tag as the tree shows it: its last segment as the title, its whole path as the key. */
export interface TagNode extends TreeNode {
  title: string;
  children: TagNode[];
}

export interface TagTreeProps {
  data?: TagMap;
  onSelected?: (node: TagNode) => void;
  selectedTag?: NoteListTag;
}

/** Builds the nodes of one level; `opened` holds the open states the user chose. */
export function convertToTreeData(
  level: Record<string, TagMapEntry | string>,
  opened: ReadonlyMap<string, boolean>,
): TagNode[] {
  try {
    return tagMapLevel(level).map((entry) => ({
      title: entry.zubName,
      key: entry.zubFull,
      open: opened.get(entry.zubFull) === true,
      children: convertToTreeData(entry, opened),
    }));
  } catch (error) {
    console.error(error);
    return [];
  }
}

/** Opens every node on the way to the selected tag; true when the tag was found. */
function openNodeOnPath(nodes: TagNode[], key: string): boolean {
  for (const node of nodes) {
    if (node.key === key) return true;
    if (node.children.length > 0 && openNodeOnPath(node.children, key)) {
      node.open = true;
      return true;
    }
  }
  return false;
}

const Box = styled('div')(({ theme }) => ({
  marginTop: 32,
  '& .tag-tree-item': {
    maxHeight: 32,
    fontSize: 14,
    color: theme.custom.color.drawerText,
  },
  '& .tag-tree-item:hover, & .tag-tree-item.Mui-selected, & .tag-tree-item.Mui-selected:hover': {
    background: theme.custom.background.sidebarItemHover,
  },
}));

/** The knowledge base's tags as a tree, one level per segment of a tag path. */
export function TagTree({ data, onSelected, selectedTag }: TagTreeProps) {
  const [treeData, setTreeData] = useState<TagNode[]>([]);
  // the open states the user chose; they outlive the rebuilds
  const treeDataMap = useRef(new Map<string, boolean>());
  const builtFrom = useRef<TagMap>();
  const tagMounted = useRef(false);
  const selectedKey = selectedTag?.key;

  useEffect(() => {
    if (!data || equal(data, builtFrom.current)) return;
    builtFrom.current = data;
    const nodes = convertToTreeData(data, treeDataMap.current);
    if (!tagMounted.current) {
      tagMounted.current = true;
      if (selectedKey) openNodeOnPath(nodes, selectedKey);
    }
    setTreeData(nodes);
  }, [data, selectedKey]);

  const selected = useMemo(
    () => (selectedKey ? ({ key: selectedKey, title: '', children: [] } as TagNode) : null),
    [selectedKey],
  );

  if (treeData.length === 0) return <div />;
  return (
    <Box data-testid="tag-tree">
      <TreeView<TagNode>
        data={treeData}
        selected={selected}
        deep={0}
        itemClassName="tag-tree-item"
        onChange={(node) => treeDataMap.current.set(node.key, Boolean(node.open))}
        onNodeClick={(node) => onSelected?.(node)}
      />
    </Box>
  );
}
