import { render, screen } from '@testing-library/react-native';

import { AppIcon } from './icons';

describe('AppIcon', () => {
  it('is hidden from screen readers, whatever role it is given (Paper gives its icons "img")', async () => {
    render(<AppIcon name="menu" size={24} role="img" testID="icon" />);
    expect(await screen.findByTestId('icon', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(screen.getByTestId('icon', { includeHiddenElements: true }).props.role).toBeUndefined();
  });
});
