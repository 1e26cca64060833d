import Refresh from '@mui/icons-material/Refresh';
import ButtonBase, { type TouchRippleActions } from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { whenIdle } from '../async/when_idle';
import { LoadingState } from './loading_state';
import { AppBarAction, ScreenAppBar } from './screen_app_bar';

const noop = () => undefined;

/** A ripple started once, so that the styles of the first one are there before the first tap. */
function RippleAhead() {
  const ripple = useRef<TouchRippleActions>(null);
  useEffect(() => ripple.current?.start(undefined, { center: true }), []);
  return <ButtonBase touchRippleRef={ripple}>.</ButtonBase>;
}

/*
 * What a pushed screen draws in its first frame. Material inserts a component's styles the first
 * time it is drawn, and parsing them was most of a screen's first task on a cheap phone. The
 * pieces are small, each a few components' styles, so that none makes a long task on the home
 * while the customer may tap: the title bar alone, at 4x CPU, was over 100 ms.
 */
const PIECES: readonly ReactNode[] = [
  <Refresh key="icon" />,
  <IconButton key="button" aria-hidden tabIndex={-1}>
    .
  </IconButton>,
  <ScreenAppBar key="bar" title="." />,
  <ScreenAppBar
    key="bar-actions"
    title="."
    onBack={noop}
    actions={
      <AppBarAction label="." onClick={noop}>
        <Refresh />
      </AppBarAction>
    }
  />,
  <LoadingState key="loading" />,
  <RippleAhead key="ripple" />,
];

/**
 * Draws those pieces, unseen (in an element outside the page), one per idle moment so that none
 * of them makes a long task of its own, then says it is done.
 */
export function StyleWarmup({ onDone }: { onDone: () => void }) {
  const [index, setIndex] = useState(0);
  useEffect(
    () => whenIdle(() => (index + 1 < PIECES.length ? setIndex(index + 1) : onDone())),
    [index, onDone],
  );
  return PIECES[index];
}
