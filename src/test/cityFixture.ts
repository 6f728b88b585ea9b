// A small city list for tests: a three-level city, a city without districts, a city whose first district id is "0",
// and a province without cities.
import type { AreaNode } from '#/common/city_picker/areaSelection';

export const fixtureProvinces: AreaNode[] = [
  {
    id: '110000',
    district_name: '北京',
    sub_list: [
      {
        id: '110100',
        district_name: '北京市',
        citycode: '010',
        sub_list: [
          { id: '110101', district_name: '东城区' },
          { id: '110102', district_name: '西城区' },
        ],
      },
    ],
  },
  {
    id: '440000',
    district_name: '广东省',
    sub_list: [
      {
        id: '440100',
        district_name: '广州市',
        citycode: '020',
        sub_list: [
          { id: '440103', district_name: '荔湾区' },
          { id: '440104', district_name: '越秀区' },
        ],
      },
      { id: '441900', district_name: '东莞市', citycode: '0769', sub_list: [] },
      { id: '442000', district_name: '中山市', citycode: '0760', sub_list: [{ id: '0', district_name: '' }] },
    ],
  },
  { id: '460000', district_name: '海南省', sub_list: [{ id: '460400', district_name: '儋州市', citycode: '0898' }] },
  { id: '710000', district_name: '台湾省', sub_list: [] },
];
