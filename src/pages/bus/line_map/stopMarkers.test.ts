/*
 * Checks how a line's stops become map markers, when they carry labels, and which coordinates and
 * pictures are accepted. The marker cases compare icon, size and label by position in the output,
 * so the order of the stops matters.
 */
import { describe, expect, it } from 'vitest'
import { routeLine, stopMarkers, stopPictures } from './stopMarkers'

/**
 * Each id moves the stop 0.01 degrees east, and `over` is spread last so a case can blank or
 * replace a field.
 */
const stop = (id: number, stop_type: number, over: Record<string, unknown> = {}) => ({
  id,
  stop_name: '站' + id,
  lat: 32.06,
  lng: 118.8 + id / 100,
  stop_type,
  ...over,
})

describe("a bookable line's stop markers", () => {
  // Stop 4 has type 1 like stop 2 but comes last, so its position gives it the end picture and a
  // label at scale 12, while stop 2 has to wait for 13.
  const line = [stop(1, 1), stop(2, 1), stop(3, 2), stop(4, 1)]

  it.each([
    [12, [true, false, true, true]],
    [13, [true, true, true, true]],
  ])('should label boarding-only middle stops only from scale 13 (scale %d)', (scale, labelled) => {
    const markers = stopMarkers(line, scale, 'IOS')
    expect(markers.map((m) => m.iconPath.split('/').pop())).toEqual([
      'start_point.png',
      'start_station_pos.png',
      'end_station_pos.png',
      'end_point.png',
    ])
    expect(markers.map((m) => m.width)).toEqual([28, 16, 16, 28])
    expect(markers.map((m) => !!m.label)).toEqual(labelled)
    expect(markers[0].label).toMatchObject({ content: '站1', padding: 5, anchorX: -(6 * 2 + 3), anchorY: 10 })
  })

  it('should show a line of two stops with the start and end pictures, both labelled', () => {
    const markers = stopMarkers([stop(1, 1), stop(2, 1)], 12, 'ANDROID')
    expect(markers.map((m) => [m.iconPath.split('/').pop(), m.label?.anchorY])).toEqual([
      ['start_point.png', 7],
      ['end_point.png', 7],
    ])
  })

  it('should read coordinates sent as texts and leave out stops and route points it cannot place', () => {
    // The second stop has an empty latitude and is dropped. Of the three route entries only the
    // first can be placed, and one point is too few for a line, hence the empty list.
    const markers = stopMarkers([stop(1, 2, { lat: '32.05', lng: '118.79' }), stop(2, 2, { lat: '' })], 12, 'OTHER')
    expect(markers).toHaveLength(1)
    expect(markers[0]).toMatchObject({ latitude: 32.05, longitude: 118.79 })
    expect(routeLine([{ lat: 1, lng: 2 }, null, { lat: 'x', lng: 3 }])).toEqual([])
    expect(routeLine(undefined)).toEqual([])
  })

  it.each([
    ['from image', { image: ['https://a.example/1.jpg'] }, ['https://a.example/1.jpg']],
    ['from images', { images: ['https://a.example/2.jpg'] }, ['https://a.example/2.jpg']],
    [
      'from images when image is empty',
      { image: [], images: ['data:image/png;base64,AA'] },
      ['data:image/png;base64,AA'],
    ],
    [
      'without http, script or other addresses',
      {
        image: [
          'http://a.example/1.jpg',
          'javascript:alert(1)',
          'data:text/html,x',
          '/local.png',
          'https://ok.example/x.png',
        ],
      },
      ['https://ok.example/x.png'],
    ],
    ['none', {}, []],
    ['a list that is not a list', { image: 'https://a.example/1.jpg' }, []],
  ])('should take the pictures %s', (_, fields, expected) => {
    expect(stopPictures(stop(1, 2, fields))).toEqual(expected)
  })
})
