import type { Theme } from '@mui/material/styles';
import { lookOf, tonesOf } from './muiTheme';

/**
 * Text "in the primary colour": amber itself on the dark surfaces, a darker shade of it on the
 * light ones, where plain amber is hard to read.
 */
export const primaryText = (t: Theme): string => tonesOf(t).primaryText;
export const primaryHeading = primaryText;
/** Error messages: the palette's red on the dark surfaces, a deeper red on the light ones. */
export const errorTextColour = (t: Theme): string => tonesOf(t).errorText;
/** Notes in the secondary colour: green on the dark surfaces, a deeper green on the light ones. */
export const secondaryTextColour = (t: Theme): string => tonesOf(t).secondaryText;
/** Grey text set back from what it stands beside: a withdrawn amount, a request's aside. */
export const asideTextColour = (t: Theme): string => lookOf(t).asideText;
/** The grey date under a review. */
export const postedTextColour = (t: Theme): string => lookOf(t).postedText;
