/*
 * Draws a modal box from styled parts whose colours come from the theme's custom entries, with the
 * version taken from the host's API. It keeps no state: the owner decides through `open` whether
 * it shows, and gets `onClose` when the user asks to leave. The links are buttons that pass a
 * fixed address to one shared helper, so the page the dialog belongs to stays where it is.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import {
  CONTAINER_IMAGE_URL,
  EDITOR_ENGINE_URL,
  RELEASE_NOTES_URL,
  SOURCE_CODE_URL,
} from '../addresses';
import { openInNewWindow } from '../app/openInNewWindow';
import { getZubApi } from '../app/zubApi';
import { Icons } from '../icons';

export interface AboutDialogProps {
  open?: boolean;
  /**
   * Only a request: the dialog stays on screen until the owner passes `open` as false.
   */
  onClose?: () => void;
}

/**
 * `position: relative` makes this box the reference for the close button's absolute place. With
 * `border-box` the 352 px include the padding, which leaves 352 - 2 * 24 = 304 px for the content.
 */
const Column = styled('div')(({ theme }) => ({
  position: 'relative',
  width: 352,
  boxSizing: 'border-box',
  padding: '32px 24px 16px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  background: theme.custom.background.about,
  '& .about-logo': { width: 72, height: 72 },
}));

const Name = styled('div')(({ theme }) => ({
  fontSize: 16,
  fontWeight: 600,
  color: theme.custom.color.logoName,
  userSelect: 'none',
  marginTop: 8,
}));

const VersionLine = styled('div')(({ theme }) => ({
  fontSize: 14,
  color: theme.custom.color.dialogText,
  marginTop: 4,
}));

/**
 * A real button made to look like text, so it can be reached and pressed from the keyboard; `font:
 * inherit` gives it the size of the line around it.
 */
const LinkButton = styled('button')(({ theme }) => ({
  border: 'none',
  background: 'none',
  padding: 0,
  font: 'inherit',
  cursor: 'pointer',
  color: theme.custom.color.forgetPasswordButton,
}));

const Services = styled('div')({
  width: '100%',
  display: 'flex',
  justifyContent: 'space-between',
  marginTop: 24,
});

/**
 * The hover colour is set as well, since the Material button would otherwise put its own there.
 */
const ServiceButton = styled(Button)(({ theme }) => ({
  borderRadius: 0,
  background: theme.custom.background.platformButton,
  color: theme.custom.color.platformButton,
  '&:hover': { background: theme.custom.background.platformButtonHover },
}));

/**
 * The heart sits on the line: it is 20 px high and pulled up by 10, so its middle meets the
 * border. Its background must match the column's to hide the line behind it, and with
 * `content-box` the side padding widens that gap to 20 + 2 * 8 = 36 px.
 */
const Rule = styled('div')(({ theme }) => ({
  width: '100%',
  marginTop: 24,
  borderTop: `1px solid ${theme.custom.color.hr}`,
  display: 'flex',
  justifyContent: 'center',
  '& .about-heart': {
    marginTop: -10,
    padding: '0 8px',
    boxSizing: 'content-box',
    background: theme.custom.background.about,
    color: theme.custom.color.windowBarTool,
    width: 20,
    height: 20,
  },
}));

const Credit = styled(Button)(({ theme }) => ({
  marginTop: 8,
  color: theme.custom.color.forgetPasswordButton,
}));

/**
 * Taken out of the column's flow, so it does not push the logo down.
 */
const Close = styled(IconButton)(({ theme }) => ({
  position: 'absolute',
  top: 8,
  right: 8,
  color: theme.custom.color.contentToolIcon,
}));

/** The product's name and version, its pages, and the credit for its editor engine. */
export function AboutDialog({ open = false, onClose }: AboutDialogProps) {
  // Read anew on each render; a host that gives no version leaves an empty text rather than the
  // word "undefined".
  const version = getZubApi().version ?? '';
  return (
    <Dialog
      open={open}
      onClose={(_event, reason) => {
        // A click beside the box is ignored, so it cannot close the dialog by accident; Escape
        // arrives with another reason and is passed on.
        if (reason !== 'backdropClick') onClose?.();
      }}
      aria-label="About ZubNote Vesk"
    >
      <Column>
        <Close aria-label="close" onClick={onClose}>
          <Icons.ClearIcon />
        </Close>
        <Icons.VeskLogoIcon className="about-logo" />
        <Name>ZubNote Vesk</Name>
        <VersionLine>
          {`Version ${version}\u00a0\u00a0(`}
          <LinkButton type="button" onClick={() => openInNewWindow(RELEASE_NOTES_URL)}>
            release notes
          </LinkButton>
          )
        </VersionLine>
        <Services>
          <ServiceButton
            startIcon={<Icons.GithubIcon />}
            onClick={() => openInNewWindow(SOURCE_CODE_URL)}
          >
            GitHub
          </ServiceButton>
          <ServiceButton
            startIcon={<Icons.DockerIcon />}
            onClick={() => openInNewWindow(CONTAINER_IMAGE_URL)}
          >
            Docker
          </ServiceButton>
        </Services>
        <Rule>
          <Icons.HeartIcon className="about-heart" />
        </Rule>
        <Credit variant="text" disableRipple onClick={() => openInNewWindow(EDITOR_ENGINE_URL)}>
          Editor engine: ZubNote Vesk's own instant-rendering editor
        </Credit>
      </Column>
    </Dialog>
  );
}
