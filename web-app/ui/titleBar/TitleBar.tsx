import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';
import { forwardRef, useEffect, useState } from 'react';
import { getZubApi } from '../app/zubApi';
import { useIntl } from '../i18n/IntlProvider';
import { type IconName, Icons } from '../icons';

export interface TitleBarProps {
  className?: string;
  /** Show the product button, which opens the system menu. */
  showLogo?: boolean;
  /** Draw the product name in the light text of the dark side bar. */
  veskLogo?: boolean;
  /** Show the window buttons. */
  systemButton?: boolean;
  /** The owner's full-screen toggle. */
  onRequestFullScreen?: () => void;
}

/** The product button and the window buttons show only where the page draws the window's controls. */
function hasOwnControls(): boolean {
  const api = getZubApi();
  return api.isDesktop && !api.platform.isMac;
}

const Strip = styled('div')({
  height: 32,
  display: 'flex',
  alignItems: 'center',
  flexShrink: 0,
  '& .title-bar-drag': { flex: 1, alignSelf: 'stretch', WebkitAppRegion: 'drag' },
  '& .title-bar-buttons': { display: 'flex', alignSelf: 'flex-start' },
});

const ProductButton = styled(Button)(({ theme }) => ({
  marginLeft: 8,
  padding: '0 4px',
  minWidth: 0,
  fontSize: 14,
  textTransform: 'none',
  whiteSpace: 'nowrap',
  color: 'inherit',
  WebkitAppRegion: 'no-drag',
  '&:hover, &:active': { background: 'none' },
  '&.vesk-logo': { color: theme.custom.color.windowBar },
  '& .title-bar-logo': { width: 16, height: 16, marginRight: 8 },
}));

const WindowButton = styled('button')(({ theme }) => ({
  width: 48,
  height: 24,
  border: 'none',
  borderRadius: 0,
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'none',
  color: theme.custom.color.windowBarTool,
  WebkitAppRegion: 'no-drag',
  '& svg': { width: 16, height: 16 },
  '&:hover': {
    background: theme.custom.background.normalButtonHover,
    color: theme.custom.color.normalButtonHover,
  },
  '&.title-bar-close:hover': { background: '#e82100', color: '#ffffff' },
}));

/** The window's state as the strip shows it: in full screen, and maximised (or in full screen). */
function readWindowState(ownControls: boolean): { fullScreen: boolean; maximized: boolean } {
  if (!ownControls) return { fullScreen: false, maximized: false };
  const { windowManager } = getZubApi();
  const fullScreen = windowManager.isFullScreen();
  return { fullScreen, maximized: fullScreen || windowManager.isMaximized() };
}

/** The strip at the top of a column: the window's drag area, the product button, the window buttons. */
export const TitleBar = forwardRef<HTMLDivElement, TitleBarProps>(function TitleBar(props, ref) {
  const { className, showLogo = false, veskLogo = false, systemButton = false } = props;
  const { onRequestFullScreen } = props;
  const intl = useIntl();
  const ownControls = hasOwnControls();
  const [state, setState] = useState(() => readWindowState(ownControls));
  const { windowManager } = getZubApi();

  useEffect(() => {
    if (!ownControls) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // read once the resize has been handled, when the window answers its new state
    const onResize = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        const next = readWindowState(true);
        setState((current) =>
          current.fullScreen === next.fullScreen && current.maximized === next.maximized
            ? current
            : next,
        );
      }, 0);
    };
    window.addEventListener('resize', onResize);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('resize', onResize);
    };
  }, [ownControls]);

  const maximizeAction = () => {
    if (!ownControls) windowManager.toggleMaximize();
    else if (state.fullScreen) onRequestFullScreen?.();
    else windowManager.toggleMaximize();
  };
  // asked of the window only where the button shows
  const inFullScreen =
    ownControls && systemButton && (state.fullScreen || windowManager.isFullScreen());
  const windowButtons: ReadonlyArray<{ label: string; icon: IconName; onClick: () => void }> = [
    { label: 'minimize', icon: 'MinimizeIcon', onClick: () => windowManager.minimizeWindow() },
    {
      label: 'full screen',
      icon: inFullScreen ? 'WindowsQuitFullScreenIcon' : 'WindowsFullScreenIcon',
      onClick: () => onRequestFullScreen?.(),
    },
    {
      label: 'maximize',
      icon: state.maximized ? 'RestoreIcon' : 'MaximizeIcon',
      onClick: maximizeAction,
    },
    { label: 'close', icon: 'CloseIcon', onClick: () => windowManager.closeWindow() },
  ];

  return (
    <Strip ref={ref} className={className} data-testid="title-bar" onDoubleClick={maximizeAction}>
      {ownControls && showLogo && (
        <ProductButton
          className={veskLogo ? 'vesk-logo' : undefined}
          disableRipple
          disableElevation
          onClick={(event) => {
            const button = event.currentTarget;
            windowManager.showSystemMenu(
              button.offsetLeft + 8,
              button.offsetTop + button.offsetHeight,
              intl,
            );
          }}
          onDoubleClick={(event) => {
            event.stopPropagation();
            windowManager.closeWindow();
          }}
          endIcon={<Icons.ArrowDropDownIcon />}
        >
          <Icons.VeskLogoIcon className="title-bar-logo" />
          ZubNote Vesk
        </ProductButton>
      )}
      <div className="title-bar-drag" />
      {ownControls && systemButton && (
        <div className="title-bar-buttons">
          {windowButtons.map(({ label, icon, onClick }) => {
            const Icon = Icons[icon];
            return (
              <WindowButton
                key={label}
                type="button"
                aria-label={label}
                data-icon={icon}
                className={label === 'close' ? 'title-bar-close' : undefined}
                onClick={onClick}
                // two presses of a button, not the strip's maximise action
                onDoubleClick={(event) => event.stopPropagation()}
              >
                <Icon />
              </WindowButton>
            );
          })}
        </div>
      )}
    </Strip>
  );
});
