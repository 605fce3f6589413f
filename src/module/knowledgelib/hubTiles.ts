/** The knowledge hub's three libraries, in the form of the application tiles. */
export interface HubTile {
  id: string
  mname: string
  murl: string
  icon: string
  img: string
  isShow: number
  mtype: number
  msgcount: number
  ckcount: number
}

const tile = (id: string, mname: string, murl: string, icon: string, img: string): HubTile => ({
  id,
  mname,
  murl,
  icon,
  img,
  isShow: 1,
  mtype: 1,
  msgcount: 0,
  ckcount: 1,
})

export const HUB_TILES: HubTile[] = [
  tile('LEARNING', '学习库', 'knowledgecatalog.html?type=study', 'icon-xuexi3', '../../images/banner/knowledgeMain2.jpg'),
  tile('HIDDENDANGER', '隐患库', 'dangerlibs.html', 'icon-weixiu5', '../../images/banner/knowledgeMain1.jpg'),
  tile('WORKBASE', '工作库', 'knowledgecatalog.html?type=work', 'icon-iconfontgongzuo', '../../images/banner/knowledgeMain3.jpg'),
]

/** Vant icons standing in for the icon font's classes. */
export const TILE_ICONS: Record<string, string> = {
  'icon-xuexi3': 'bookmark-o',
  'icon-weixiu5': 'warning-o',
  'icon-iconfontgongzuo': 'bag-o',
}
