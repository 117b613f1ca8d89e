package cn.songxi.songxihui;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
