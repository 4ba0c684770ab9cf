// The two part sets of the car diagram, in drawing order: each part's id (the area number the
// report sends), its box in percent of the diagram (left, top, width, height), its layer (a
// higher layer lies above a lower one) and the name of its picture. Cars whose vehicle type is
// the van's use the van set; every other car the car set.
// (The numbers are one diagram's layout and are kept exactly as drawn; see
// scripts/draw-damage-diagram.mjs for the pictures.)

export interface DiagramPart {
  id: string;
  left: number;
  top: number;
  width: number;
  height: number;
  layer: number;
  /** File name of the normal picture without ".png"; the selected one adds "-selected". */
  picture: string;
}

type Row = [
  id: string,
  left: number,
  top: number,
  width: number,
  height: number,
  layer: number,
  picture: string,
];

const part = ([id, left, top, width, height, layer, picture]: Row): DiagramPart => ({
  id,
  left,
  top,
  width,
  height,
  layer,
  picture,
});

export const carParts: readonly DiagramPart[] = (
  [
    ['02', 33.3, 0, 33, 4.6, 1, '2'],
    ['03', 30.7, 9.6, 38.2, 20.7, 1, '3'],
    ['10', 33.3, 32.5, 33, 6.9, 2, '10'],
    ['54', 1.8, 32.5, 11.1, 40.4, 1, '54'],
    ['34', 87.1, 32.5, 11.1, 40.4, 1, '34'],
    ['56', 15.8, 32.5, 20.4, 19.3, 1, '56'],
    ['36', 63.8, 32.5, 20.4, 19.3, 1, '36'],
    ['57', 15.8, 53.8, 20.4, 21.6, 1, '57'],
    ['37', 63.8, 53.8, 20.4, 21.6, 1, '37'],
    ['84', 26.4, 33.9, 8, 16.6, 2, '84'],
    ['82', 65.5, 33.9, 8, 16.6, 2, '82'],
    ['86', 26.4, 55.1, 8, 9.3, 2, '86'],
    ['87', 65.5, 55.1, 8, 9.3, 2, '87'],
    ['67', 26.4, 65.2, 7.2, 9, 2, '67'],
    ['66', 66.4, 65.2, 7.2, 9, 2, '66'],
    ['12', 32.05, 95.4, 35.9, 4.6, 1, '12'],
    ['06', 30.5, 32.5, 38.8, 42.9, 1, '6'],
    ['80', 34.5, 66.4, 30.7, 9, 2, '80'],
    ['11', 31.5, 77.5, 36.4, 11.1, 1, '11'],
    ['88', 34.6, 91.2, 6, 4.5, 2, '88'],
    ['65', 59.1, 91.2, 6, 4.5, 2, '65'],
    ['27', 0, 14.7, 15.8, 12.2, 1, '27'],
    ['28', 84.2, 14.7, 15.8, 12.2, 1, '28'],
    ['29', 0, 76.3, 15.8, 12.2, 1, '29'],
    ['30', 84.2, 76.3, 15.8, 12.2, 1, '30'],
    ['77', 35.4, 4.2, 5.1, 3.3, 2, '77'],
    ['76', 59.2, 4.2, 5.1, 3.3, 2, '76'],
    ['47', 35.3, 4.2, 29, 4, 1, '47'],
    ['51', 15.8, 9.6, 10.6, 20.7, 1, '51'],
    ['31', 73.6, 9.6, 10.6, 20.7, 1, '31'],
    ['55', 15.8, 76.3, 10.6, 14.7, 1, '55'],
    ['35', 73.6, 76.3, 10.6, 14.7, 1, '35'],
    ['blank01', 34.5, 90.5, 30.7, 5.2, 1, 'blank-1'],
  ] as Row[]
).map(part);

/** The van's pictures lie in their own sub-folder, named by the part id. */
export const vanParts: readonly DiagramPart[] = (
  [
    ['01', 35.7, 0.5, 3.8, 2.1, 2, 'lcv/01'],
    ['02', 60.4, 0.5, 3.8, 2.1, 2, 'lcv/02'],
    ['03', 33.2, 0, 33.6, 4.7, 1, 'lcv/03'],
    ['04', 35.9, 5.7, 4.3, 3.4, 2, 'lcv/04'],
    ['05', 59.7, 5.7, 4.3, 3.4, 2, 'lcv/05'],
    ['06', 33.9, 4.7, 31.9, 5.5, 1, 'lcv/06'],
    ['07', 32, 11.8, 36, 10.6, 1, 'lcv/07'],
    ['08', 25.8, 17.6, 4.5, 4.2, 1, 'lcv/08'],
    ['09', 69.7, 17.6, 4.5, 4.2, 1, 'lcv/09'],
    ['10', 9.4, 12.3, 12.7, 10.1, 1, 'lcv/10'],
    ['11', 78, 12.3, 12.7, 10.1, 1, 'lcv/11'],
    ['12', 9.4, 24, 28.6, 12.9, 1, 'lcv/12'],
    ['13', 61.9, 24, 28.6, 12.9, 1, 'lcv/13'],
    ['14', 9.4, 38.7, 28.6, 13.5, 1, 'lcv/14'],
    ['15', 61.9, 38.7, 28.6, 13.5, 1, 'lcv/15'],
    ['16', 9.4, 53.7, 28.6, 20.9, 1, 'lcv/16'],
    ['17', 61.9, 53.7, 28.6, 20.9, 1, 'lcv/17'],
    ['18', 2.1, 28.3, 4.8, 27.8, 1, 'lcv/18'],
    ['19', 93.1, 28.3, 4.8, 27.8, 1, 'lcv/19'],
    ['20', 32, 78.2, 17.1, 16.7, 1, 'lcv/20'],
    ['21', 50.8, 78.2, 17.1, 16.7, 1, 'lcv/21'],
    ['22', 30.3, 95.3, 39.5, 4.7, 1, 'lcv/22'],
    ['23', 33.4, 97, 4.4, 2.3, 2, 'lcv/23'],
    ['24', 62.2, 97, 4.4, 2.3, 2, 'lcv/24'],
    ['25', 35.2, 24, 29.7, 8.1, 2, 'lcv/25'],
    ['26', 21.5, 25, 10.5, 10.3, 2, 'lcv/26'],
    ['27', 68, 25, 10.5, 10.3, 2, 'lcv/27'],
    ['28', 21.5, 40.5, 10.5, 11.6, 2, 'lcv/28'],
    ['29', 68, 40.5, 10.5, 11.6, 2, 'lcv/29'],
    ['30', 21.5, 53.7, 10.5, 17, 2, 'lcv/30'],
    ['31', 68, 53.7, 10.5, 17, 2, 'lcv/31'],
    ['32', 34.3, 79.6, 12.8, 7.3, 2, 'lcv/32'],
    ['33', 52.8, 79.6, 12.8, 7.3, 2, 'lcv/33'],
    ['34', 32.1, 24, 35.8, 52.1, 0, 'lcv/34'],
    ['35', 0, 18.3, 10.3, 7.8, 1, 'lcv/35'],
    ['36', 89.7, 18.3, 10.3, 7.8, 1, 'lcv/36'],
    ['37', 0, 57.5, 10.3, 7.8, 1, 'lcv/37'],
    ['38', 89.7, 57.5, 10.3, 7.8, 1, 'lcv/38'],
  ] as Row[]
).map(part);

/** The vehicle type of vans ("VAREBIL"). */
export const vanVehicleTypeId = 2;

export function partsFor(vehicleTypeId: number | undefined): readonly DiagramPart[] {
  return Number(vehicleTypeId) === vanVehicleTypeId ? vanParts : carParts;
}

/** The diagram's pictures, relative to the app's address. */
export const partPictureFolder = 'content/images/body-parts/';

export function partPicture(part: DiagramPart, selected: boolean): string {
  return `${partPictureFolder}${part.picture}${selected ? '-selected' : ''}.png`;
}

/** The unzoomed diagram in pixels, and the proportions of the zoomed one. */
export const diagramSize = { width: 200, height: 280 };
export const zoomedHeightRatio = 1432 / 1044;

/** The zoomed diagram for a window W pixels wide: 2 × (W − 20) by 2 × W × 1432 / 1044. */
export function zoomedSize(windowWidth: number): { width: number; height: number } {
  return { width: 2 * (windowWidth - 20), height: 2 * windowWidth * zoomedHeightRatio };
}
