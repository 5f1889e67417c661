import { StyleSheet, View } from 'react-native';

import { BodyImage } from '../../../widgets/html/body_image';
import { findAll, hasClass, type Element } from '../../../widgets/html/html_dom';
import { aspectRatioOf } from '../../../widgets/html/image_sources';

const gap = 4;

/** A gallery's rows of images, side by side in their own proportions, filling the screen's width. */
export function GalleryCard({ card }: { card: Element }) {
  const rows = galleryRows(card);
  return (
    <View testID="gallery_card">
      {rows.map((images, row) => {
        const ratios = images.map((image) => aspectRatioOf(image, 1));
        const total = ratios.reduce((sum, ratio) => sum + ratio, 0);
        return (
          <View key={row} style={[styles.row, { aspectRatio: total }]}>
            {images.map((image, index) => (
              <BodyImage
                key={index}
                src={image.attribs.src ?? ''}
                srcset={image.attribs.srcset}
                aspectRatio={ratios[index]!}
                share={ratios[index]! / total}
                style={{ flex: ratios[index]!, marginLeft: index === 0 ? 0 : gap }}
              />
            ))}
          </View>
        );
      })}
    </View>
  );
}

/** The images of each "kg-gallery-row"; a gallery without rows is one row of all its images. */
function galleryRows(card: Element): Element[][] {
  const images = (root: Element) => findAll(root, (element) => element.name === 'img');
  const rows = findAll(card, (element) => hasClass(element, 'kg-gallery-row')).map(images);
  return (rows.length === 0 ? [images(card)] : rows).filter((row) => row.length > 0);
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%', marginBottom: gap },
});
