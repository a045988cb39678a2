import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { ROW_FALLBACK_TEXT, RowBoundary } from './RowBoundary';

interface Entry {
  id: number;
  name: unknown;
}

function Row({ entry }: { entry: Entry }) {
  // Drawing an object as text is what a broken record did to the whole app.
  if (typeof entry.name !== 'string') throw new Error('a name that is not text');
  return <Text>{entry.name}</Text>;
}

function List({ entries }: { entries: Entry[] }) {
  return (
    <View>
      {entries.map((entry) => (
        <RowBoundary key={entry.id} entry={entry} name={`row ${entry.id}`}>
          <Row entry={entry} />
        </RowBoundary>
      ))}
    </View>
  );
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // React reports every caught render failure on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a row that fails to draw', () => {
  const entries: Entry[] = [
    { id: 1, name: 'Ana' },
    { id: 2, name: { first: 'Bruno' } },
    { id: 3, name: 'Carla' },
  ];

  it('shows the fallback line in its place while its neighbours stay', () => {
    render(<List entries={entries} />);
    expect(screen.getByText('Ana')).toBeTruthy();
    expect(screen.getByText('Carla')).toBeTruthy();
    expect(screen.getAllByText(ROW_FALLBACK_TEXT)).toHaveLength(1);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('row 2'), 'a name that is not text');
  });

  it('keeps the fallback while its entry stays, and draws again once its entry changes', () => {
    const { rerender } = render(<List entries={entries} />);
    rerender(<List entries={[...entries]} />);
    expect(screen.getByText(ROW_FALLBACK_TEXT)).toBeTruthy();

    rerender(<List entries={[entries[0], { id: 2, name: 'Bruno' }, entries[2]]} />);
    expect(screen.getByText('Bruno')).toBeTruthy();
    expect(screen.queryByText(ROW_FALLBACK_TEXT)).toBeNull();
  });

  it('takes its own line when given one', () => {
    render(
      <RowBoundary entry={entries[1]} fallbackText="Não foi possível mostrar esta mensagem.">
        <Row entry={entries[1]} />
      </RowBoundary>,
    );
    expect(screen.getByText('Não foi possível mostrar esta mensagem.')).toBeTruthy();
  });
});
