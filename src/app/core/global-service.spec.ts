import { TestBed } from '@angular/core/testing';
import { DEVICE } from './platform/device-port';
import { GlobalService } from './global-service';

describe('GlobalService', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: DEVICE, useValue: { isIpad: () => false } }] });
  });

  describe('getCardNumber', () => {
    it.each([
      ['the last preferred card wins', [{ numero: '111', type: 'GOLD' }, { numero: '222', type: 'VIRTUELLE' }, { numero: '333', type: 'PHYSIQUE' }], '333'],
      ['only other cards: the last of them', [{ numero: '444', type: 'VIRTUELLE' }, { numero: '555', type: 'VIRTUELLE' }], '555'],
      ['a preferred card without number gives way', [{ numero: '', type: 'GOLD' }, { numero: '666', type: 'VIRTUELLE' }], '666'],
      ['a kind in lower case is not preferred', [{ numero: '777', type: 'gold' }, { numero: '888', type: 'PHYSIQUE' }, { numero: '999', type: 'autre' }], '888'],
      ['the kind may stand in any field', [{ numero: '123', categorie: 'GOLD' }, { numero: '456' }], '123'],
      ['no cards', [], undefined],
    ])('%s', (_case, card, expected) => {
      expect(TestBed.inject(GlobalService).getCardNumber({ card })).toBe(expected);
    });

    it('gives nothing for a member without a card list', () => {
      expect(TestBed.inject(GlobalService).getCardNumber({})).toBeUndefined();
      expect(TestBed.inject(GlobalService).getCardNumber(null)).toBeUndefined();
    });
  });
});
