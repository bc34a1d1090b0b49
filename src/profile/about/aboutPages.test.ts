/*
 * Checks the plain functions behind the About pages: where a row leads, which view an id gets, and
 * where the version is written.
 */
import { describe, expect, it } from 'vitest';
import { AppAboutModel } from '../../services/res/models';
import { onBuildModule, onNavigatorCompany, writeVersion } from './aboutPages';
import { eachMapsTo } from '../../core/util/casesTestKit';

describe('About entries', () => {
  // The web address is passed on unchecked, which a text that is no URL makes visible.
  it('ids 1 and 2 open the web page with their data as the address, others the detail page', () => {
    expect(onNavigatorCompany({ id: 2, name: '隐私政策', data: 'not even a url' })).toEqual({
      page: 'AppWebview',
      params: { title: '隐私政策', url: 'not even a url' },
    });
    expect(onNavigatorCompany({ id: 9, name: '别的', data: 'x' })).toEqual({
      page: 'AppAboutSingle',
      params: { id: 9, name: '别的', data: 'x' },
    });
  });

  // Id 1 has no detail view because its row opens the web page; 8 and -1 stand for ids outside the
  // table.
  eachMapsTo('id %i has the %s view', onBuildModule, [
    [0, 'version'],
    [3, 'contact'],
    [4, 'website'],
    [5, 'introduce'],
    [6, 'sharelisting'],
    [7, 'collect'],
    [1, 'none'],
    [8, 'none'],
    [-1, 'none'],
  ]);

  // Id 0 is put second on purpose: a search by id would fill that entry and fail here.
  it('the version goes into the first entry of the very list, whatever its id', () => {
    const list = AppAboutModel.fromJson({
      data: [
        { id: 5, name: '公司简介', data: 'text' },
        { id: 0, name: '版本号', data: '' },
      ],
    }).data;
    expect(writeVersion(list, '2.3.4')).toBe(true);
    expect(list.map((e) => e.data)).toEqual(['2.3.4', '']);
    expect(writeVersion([], '2.3.4')).toBe(false);
  });
});
