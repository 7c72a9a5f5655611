/*
 * Renders AppIcon and checks the props of what is drawn: out of reach of screen readers, without a
 * role, and not scaled with the text.
 */
import { render, screen } from '@testing-library/react-native';

import { AppIcon } from './icons';

describe('AppIcon', () => {
  it('is hidden from screen readers, whatever role it is given (Paper gives its icons "img")', async () => {
    render(<AppIcon name="menu" size={24} role="img" testID="icon" />);
    // Finding it with hidden elements included comes first; otherwise the null below could merely
    // mean that no icon was drawn.
    expect(await screen.findByTestId('icon', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(screen.getByTestId('icon', { includeHiddenElements: true }).props.role).toBeUndefined();
  });
});

describe('AppIcon sizes', () => {
  it('keeps its size at any text size, since the boxes it sits in are sized for it', async () => {
    render(<AppIcon name="menu" size={24} testID="icon" />);
    const icon = await screen.findByTestId('icon', { includeHiddenElements: true });
    expect(icon.props.allowFontScaling).toBe(false);
  });
});
