import { styled } from '@mui/material/styles';
import { type HTMLAttributes, memo } from 'react';

const Box = styled('div')({
  width: '100%',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
});

/** Centres its children both ways in the whole of its container. */
export const CenterBox = memo(function CenterBox(props: HTMLAttributes<HTMLDivElement>) {
  const { className = '', children, ...rest } = props;
  return (
    <Box className={`center-box ${className}`.trim()} {...rest}>
      {children}
    </Box>
  );
});
