/** Part of the administrative division tree: country → provinces → cities → counties, with their official codes. */
export interface RegionNode {
  /**
   * Six digits, two each for province, city and county, with zeros below the node's own level:
   * 330106 lies in city 330100 of province 330000. It is the primary key of the region table, so
   * no code may occur twice in the tree.
   */
  id: string
  name: string
  /**
   * Absent on a leaf: the insertion goes no deeper there, and the children route answers an empty
   * list for it.
   */
  children?: RegionNode[]
}

/**
 * Turns pairs of code and name into leaves, keeping their order: ['330102', '上城区'] becomes a node
 * with that id and name and no children.
 */
const counties = (entries: [string, string][]): RegionNode[] => entries.map(([id, name]) => ({ id, name }))

/**
 * The order within each children array is stored as sort and is the order in which the children
 * route answers, so moving an entry changes what a newly seeded server lists.
 */
export const regionTree: RegionNode = {
  id: '100000',
  name: '中华人民共和国',
  children: [
    {
      id: '110000',
      name: '北京市',
      children: [
        {
          id: '110100',
          name: '市辖区',
          children: counties([
            ['110101', '东城区'],
            ['110102', '西城区'],
            ['110105', '朝阳区'],
            ['110106', '丰台区'],
            ['110107', '石景山区'],
            ['110108', '海淀区'],
          ]),
        },
      ],
    },
    {
      id: '330000',
      name: '浙江省',
      children: [
        {
          id: '330100',
          name: '杭州市',
          children: counties([
            ['330102', '上城区'],
            ['330105', '拱墅区'],
            ['330106', '西湖区'],
            ['330108', '滨江区'],
            ['330109', '萧山区'],
            ['330110', '余杭区'],
          ]),
        },
        {
          id: '330200',
          name: '宁波市',
          children: counties([
            ['330203', '海曙区'],
            ['330205', '江北区'],
            ['330206', '北仑区'],
            ['330211', '镇海区'],
            ['330212', '鄞州区'],
          ]),
        },
        {
          id: '330300',
          name: '温州市',
          children: counties([
            ['330302', '鹿城区'],
            ['330303', '龙湾区'],
            ['330304', '瓯海区'],
          ]),
        },
      ],
    },
    {
      id: '440000',
      name: '广东省',
      children: [
        {
          id: '440100',
          name: '广州市',
          children: counties([
            ['440103', '荔湾区'],
            ['440104', '越秀区'],
            ['440105', '海珠区'],
            ['440106', '天河区'],
            ['440111', '白云区'],
          ]),
        },
        {
          id: '440300',
          name: '深圳市',
          children: counties([
            ['440303', '罗湖区'],
            ['440304', '福田区'],
            ['440305', '南山区'],
            ['440306', '宝安区'],
            ['440307', '龙岗区'],
            ['440308', '盐田区'],
          ]),
        },
        {
          id: '440600',
          name: '佛山市',
          children: counties([
            ['440604', '禅城区'],
            ['440605', '南海区'],
            ['440606', '顺德区'],
          ]),
        },
      ],
    },
  ],
}
