import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView } from 'react-native';

import type { PickedFile } from '../../feed/postTypes';
import { ComposerImageCarousel } from './ComposerImageCarousel';

const WIDTH = 360;
const photo = (name: string): PickedFile =>
  ({ path: `file:///${name}.jpg`, mime: 'image/jpeg' }) as PickedFile;

function Picked({ onRemoved }: { onRemoved(path: string): void }) {
  const [images, setImages] = useState(['a', 'b', 'c'].map(photo));
  return (
    <ComposerImageCarousel
      images={images}
      width={WIDTH}
      onRemove={(index) => {
        onRemoved(images[index].path);
        setImages((shown) => shown.filter((_image, i) => i !== index));
      }}
    />
  );
}

it('shows the photo the lit dot names after a removal, so the next "Remover" takes that one', () => {
  const removed: string[] = [];
  render(<Picked onRemoved={(path) => removed.push(path)} />);
  // The test renderer's scroll view does not move: record where the carousel asks it to go.
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
  const pager = screen.getByTestId('composer-images-pager');
  fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: WIDTH, y: 0 } } });
  fireEvent.press(screen.getByText('Remover'));
  expect(removed).toEqual(['file:///b.jpg']);
  expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: false });
  fireEvent.press(screen.getByText('Remover'));
  expect(removed).toEqual(['file:///b.jpg', 'file:///a.jpg']);
  expect(screen.getAllByTestId('composer-image')).toHaveLength(1);
});
