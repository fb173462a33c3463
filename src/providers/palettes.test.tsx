import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Button, Card, TextField, ThemeProvider as MuiThemeProvider, Typography } from '@mui/material';
import { MemoryDeviceStore } from '../platform/DeviceStore';
import { ThemeProvider } from './ThemeProvider';

const provider = new ThemeProvider(new MemoryDeviceStore());

describe.each([
  ['light', provider.lightTheme, 'rgb(255, 255, 255)'],
  ['dark', provider.darkTheme, 'rgb(30, 30, 30)'],
])('%s palette, drawn', (_, theme, surface) => {
  const draw = (node: ReactNode) => render(<MuiThemeProvider theme={theme}>{node}</MuiThemeProvider>).container;

  it('text fields are outlined in black of width 1 with corners of 12, not filled', () => {
    const field = draw(<TextField label="Name" />);
    const outline = getComputedStyle(field.querySelector('fieldset')!);
    expect(outline.borderColor).toBe('rgb(0, 0, 0)');
    expect(outline.borderWidth).toBe('1px');
    expect(getComputedStyle(field.querySelector('.MuiOutlinedInput-root')!).borderRadius).toBe('12px');
    expect(field.querySelector('.MuiFilledInput-root')).toBeNull();
  });

  it('raised buttons are amber with black text and corners of 12', () => {
    const style = getComputedStyle(draw(<Button variant="contained">Save</Button>).querySelector('button')!);
    expect([style.backgroundColor, style.color, style.borderRadius]).toEqual(['rgb(255, 193, 7)', 'rgb(0, 0, 0)', '12px']);
  });

  it('cards are raised to 8 in the surface colour with corners of 16', () => {
    const card = draw(<Card>x</Card>).firstElementChild!;
    expect(card).toHaveClass('MuiPaper-elevation8');
    const style = getComputedStyle(card);
    expect([style.backgroundColor, style.borderRadius]).toEqual([surface, '16px']);
  });

  it('the headline is 24 bold', () => {
    const style = getComputedStyle(draw(<Typography variant="h5">Title</Typography>).firstElementChild!);
    expect([style.fontSize, style.fontWeight]).toEqual(['24px', '700']);
  });
});

describe('dark body text styles', () => {
  it.each([
    ['h5', '24px', 'rgb(255, 255, 255)'],
    ['body1', '16px', 'rgba(255, 255, 255, 0.7)'],
    ['body2', '14px', 'rgba(255, 255, 255, 0.54)'],
  ] as const)('%s is %s in %s', (variant, size, colour) => {
    const el = render(
      <MuiThemeProvider theme={provider.darkTheme}>
        <Typography variant={variant}>Text</Typography>
      </MuiThemeProvider>,
    ).container.firstElementChild!;
    expect([getComputedStyle(el).fontSize, getComputedStyle(el).color]).toEqual([size, colour]);
  });
});
