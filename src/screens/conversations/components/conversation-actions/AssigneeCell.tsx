import { memo } from 'react';

import { Avatar } from '@/components-next/common/avatar/Avatar';

import { SheetOptionRow } from './SheetControls';

export type AssigneeCellProps = {
  testID: string;
  name: string;
  thumbnail?: string | null;
  ticked: boolean;
  onPress: () => void;
};

/** An agent or team row: avatar (initials without an image), name, tick for the current one. */
export const AssigneeCell = memo(function AssigneeCell({
  testID,
  name,
  thumbnail,
  ticked,
  onPress,
}: AssigneeCellProps) {
  return (
    <SheetOptionRow
      testID={testID}
      label={name}
      ticked={ticked}
      onPress={onPress}
      lead={<Avatar size="md" name={name} src={thumbnail ? { uri: thumbnail } : undefined} />}
    />
  );
});
